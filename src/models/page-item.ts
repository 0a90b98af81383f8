import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { optionalText, requiredText, requireObject } from './json-read';
import { applyChanges, type Changes } from './changes';

export interface PageItemFields {
  readonly id: string;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  /** An icon name, turned into an icon by the screens. */
  readonly icon: string;
}

export type PageItemInit = Pick<PageItemFields, 'id'> & Partial<Omit<PageItemFields, 'id'>>;

export interface PageItemJson {
  id: string;
  title: LocalizedTextJson;
  body: LocalizedTextJson;
  icon: string;
}

/** One titled block of an edited page: a how-to step or a science section. */
export class PageItem implements PageItemFields {
  readonly id: string;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  readonly icon: string;

  constructor(fields: PageItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.icon = fields.icon;
  }

  toJson(): PageItemJson {
    return { id: this.id, title: this.title.toJson(), body: this.body.toJson(), icon: this.icon };
  }

  copyWith(changes: Changes<PageItemFields>): PageItem {
    return new PageItem(applyChanges<PageItemFields>(this, changes));
  }
}

/**
 * A kind of page item: steps and sections differ only in the icon an item without one gets.
 * The icon name is always written, so the default matters only when an item is made or read.
 */
export class PageItemKind {
  /** `what` names an item in read errors. */
  constructor(
    readonly what: string,
    readonly defaultIcon: string,
  ) {}

  create(fields: PageItemInit): PageItem {
    return new PageItem({
      id: fields.id,
      title: fields.title ?? LocalizedText.empty,
      body: fields.body ?? LocalizedText.empty,
      icon: fields.icon ?? this.defaultIcon,
    });
  }

  /** Fails without a text "id" or with an "icon" that is not a text. */
  readonly fromJson = (value: unknown): PageItem => {
    const json = requireObject(value, this.what);
    return this.create({
      id: requiredText(json, 'id'),
      title: LocalizedText.fromJson(json.title),
      body: LocalizedText.fromJson(json.body),
      icon: optionalText(json, 'icon'),
    });
  };
}
