import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { objectArray, requireObject } from './json-read';
import {
  mergePageItem,
  readPageItem,
  writePageItem,
  type PageItemFields,
  type PageItemJson,
} from './page-item';

export const defaultSectionIconName = 'science';

/** One section of the science page. */
export class ScienceSection implements PageItemFields {
  readonly id: string;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  readonly icon: string;

  constructor(fields: Pick<PageItemFields, 'id'> & Partial<PageItemFields>) {
    this.id = fields.id;
    this.title = fields.title ?? LocalizedText.empty;
    this.body = fields.body ?? LocalizedText.empty;
    this.icon = fields.icon ?? defaultSectionIconName;
  }

  static fromJson(value: unknown): ScienceSection {
    return new ScienceSection(readPageItem(requireObject(value, 'section'), defaultSectionIconName));
  }

  toJson(): PageItemJson {
    return writePageItem(this);
  }

  copyWith(changes: Partial<PageItemFields>): ScienceSection {
    return new ScienceSection(mergePageItem(this, changes));
  }
}

export interface ScienceContentJson {
  sections: PageItemJson[];
  disclaimer: LocalizedTextJson;
}

/** The science page: its sections in display order and a disclaimer. */
export class ScienceContent {
  static readonly empty: ScienceContent = new ScienceContent([], LocalizedText.empty);

  readonly sections: readonly ScienceSection[];
  readonly disclaimer: LocalizedText;

  constructor(sections: readonly ScienceSection[], disclaimer: LocalizedText = LocalizedText.empty) {
    this.sections = Object.freeze([...sections]);
    this.disclaimer = disclaimer;
  }

  static fromJson(value: unknown): ScienceContent {
    const json = requireObject(value, 'science');
    return new ScienceContent(
      objectArray(json, 'sections', ScienceSection.fromJson),
      LocalizedText.fromJson(json.disclaimer),
    );
  }

  toJson(): ScienceContentJson {
    return { sections: this.sections.map((s) => s.toJson()), disclaimer: this.disclaimer.toJson() };
  }

  copyWith(changes: {
    readonly sections?: readonly ScienceSection[];
    readonly disclaimer?: LocalizedText;
  }): ScienceContent {
    return new ScienceContent(changes.sections ?? this.sections, changes.disclaimer ?? this.disclaimer);
  }
}
