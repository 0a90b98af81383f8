import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { colorToText, defaultCategoryColor, parseCategoryColor } from './color';
import type { CategoryIconName } from './icon-names';
import { applyChanges, type Changes } from './changes';
import { optionalInteger, optionalText, requiredText, requireObject } from './json-read';

/** Shown for a category without an icon; names outside the table show it too. */
export const defaultCategoryIconName: CategoryIconName = 'music_note';

export interface TrackCategoryFields {
  readonly id: string;
  readonly slug: string;
  readonly name: LocalizedText;
  readonly tagline: LocalizedText;
  readonly iconName: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly order: number;
}

export type TrackCategoryInit = Pick<TrackCategoryFields, 'id'> & Partial<Omit<TrackCategoryFields, 'id'>>;

export interface TrackCategoryJson {
  id: string;
  slug: string;
  name: LocalizedTextJson;
  tagline: LocalizedTextJson;
  icon: string;
  color: string;
  order: number;
}

/** A group of tracks; lists show categories by `order`. */
export class TrackCategory implements TrackCategoryFields {
  readonly id: string;
  readonly slug: string;
  readonly name: LocalizedText;
  readonly tagline: LocalizedText;
  readonly iconName: string;
  readonly color: number;
  readonly order: number;

  constructor(fields: TrackCategoryInit) {
    this.id = fields.id;
    this.slug = fields.slug ?? fields.id;
    this.name = fields.name ?? LocalizedText.empty;
    this.tagline = fields.tagline ?? LocalizedText.empty;
    this.iconName = fields.iconName ?? defaultCategoryIconName;
    this.color = fields.color ?? defaultCategoryColor;
    this.order = fields.order ?? 0;
  }

  static fromJson(value: unknown): TrackCategory {
    const json = requireObject(value, 'category');
    const id = requiredText(json, 'id');
    return new TrackCategory({
      id,
      slug: optionalText(json, 'slug') ?? id,
      name: LocalizedText.fromJson(json.name),
      tagline: LocalizedText.fromJson(json.tagline),
      iconName: optionalText(json, 'icon') ?? defaultCategoryIconName,
      color: parseCategoryColor(json.color),
      order: optionalInteger(json, 'order'),
    });
  }

  toJson(): TrackCategoryJson {
    return {
      id: this.id,
      slug: this.slug,
      name: this.name.toJson(),
      tagline: this.tagline.toJson(),
      icon: this.iconName,
      color: colorToText(this.color),
      order: this.order,
    };
  }

  copyWith(changes: Changes<TrackCategoryFields>): TrackCategory {
    return new TrackCategory(applyChanges(this.fields(), changes));
  }

  private fields(): TrackCategoryFields {
    const { id, slug, name, tagline, iconName, color, order } = this;
    return { id, slug, name, tagline, iconName, color, order };
  }
}
