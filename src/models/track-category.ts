import type { SvgIconComponent } from '@mui/icons-material';
import AirIcon from '@mui/icons-material/Air';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import NightlightIcon from '@mui/icons-material/Nightlight';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import SpaIcon from '@mui/icons-material/Spa';
import WavesIcon from '@mui/icons-material/Waves';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { colorToText, defaultCategoryColor, parseCategoryColor } from './color';
import { optionalInteger, optionalText, requiredText, requireObject } from './json-read';

export const defaultCategoryIconName = 'music_note';

/** The icon names a category may carry, in the order the editors offer them. */
export const categoryIcons: ReadonlyMap<string, SvgIconComponent> = new Map<string, SvgIconComponent>([
  ['spa', SpaIcon],
  ['self_improvement', SelfImprovementIcon],
  ['bolt', BoltIcon],
  ['graphic_eq', GraphicEqIcon],
  ['favorite', FavoriteIcon],
  ['psychology', PsychologyIcon],
  ['air', AirIcon],
  ['nightlight', NightlightIcon],
  ['wb_sunny', WbSunnyIcon],
  ['waves', WavesIcon],
  ['music_note', MusicNoteIcon],
  ['auto_awesome', AutoAwesomeIcon],
]);

export const categoryIconNames: readonly string[] = [...categoryIcons.keys()];

/** Unknown and empty names show the music note. */
export function categoryIconFor(iconName: string): SvgIconComponent {
  return categoryIcons.get(iconName) ?? MusicNoteIcon;
}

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

  get icon(): SvgIconComponent {
    return categoryIconFor(this.iconName);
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

  copyWith(changes: Partial<TrackCategoryFields>): TrackCategory {
    return new TrackCategory({ ...this.fields(), ...stripUndefined(changes) });
  }

  private fields(): TrackCategoryFields {
    const { id, slug, name, tagline, iconName, color, order } = this;
    return { id, slug, name, tagline, iconName, color, order };
  }
}

function stripUndefined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
