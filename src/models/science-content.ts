import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { objectArray, requireObject } from './json-read';
import { PageItemKind, type PageItem, type PageItemJson } from './page-item';
import { type Changes } from './changes';

/** Shown for a section without an icon; names outside the section table show it too. */
export const defaultSectionIconName = 'science';

/** One section of the science page. */
export type ScienceSection = PageItem;
export const ScienceSection = new PageItemKind('section', defaultSectionIconName);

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

  copyWith(
    changes: Changes<{ readonly sections: readonly ScienceSection[]; readonly disclaimer: LocalizedText }>,
  ): ScienceContent {
    return new ScienceContent(changes.sections ?? this.sections, changes.disclaimer ?? this.disclaimer);
  }
}
