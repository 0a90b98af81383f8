import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { colorToText, parseArtworkColor } from './color';
import { applyChanges, type Changes } from './changes';
import { optionalInteger, optionalNumber, optionalText, requiredText, requireObject } from './json-read';

export interface AudioTrackFields {
  readonly id: string;
  readonly categoryId: string;
  readonly title: LocalizedText;
  readonly audioUrl: string;
  /** 0 means the track states no frequency. */
  readonly frequencyHz: number;
  /** Milliseconds, always whole seconds when read from stored data. */
  readonly duration: number;
  readonly shortDescription: LocalizedText;
  readonly longDescription: LocalizedText;
  /** 32-bit ARGB. */
  readonly artworkColor?: number;
  readonly artworkUrl?: string;
}

export type AudioTrackInit = Pick<AudioTrackFields, 'id' | 'categoryId' | 'title'> &
  Partial<Omit<AudioTrackFields, 'id' | 'categoryId' | 'title'>>;

export interface AudioTrackJson {
  id: string;
  categoryId: string;
  title: LocalizedTextJson;
  audioUrl: string;
  frequencyHz: number;
  durationSeconds: number;
  shortDescription: LocalizedTextJson;
  longDescription: LocalizedTextJson;
  artworkColor?: string;
  artworkUrl?: string;
}

/** One playable track of the catalogue. */
export class AudioTrack implements AudioTrackFields {
  readonly id: string;
  readonly categoryId: string;
  readonly title: LocalizedText;
  readonly audioUrl: string;
  readonly frequencyHz: number;
  readonly duration: number;
  readonly shortDescription: LocalizedText;
  readonly longDescription: LocalizedText;
  readonly artworkColor?: number;
  readonly artworkUrl?: string;

  constructor(fields: AudioTrackInit) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.audioUrl = fields.audioUrl ?? '';
    this.frequencyHz = fields.frequencyHz ?? 0;
    this.duration = fields.duration ?? 0;
    this.shortDescription = fields.shortDescription ?? LocalizedText.empty;
    this.longDescription = fields.longDescription ?? LocalizedText.empty;
    if (fields.artworkColor !== undefined) this.artworkColor = fields.artworkColor;
    if (fields.artworkUrl !== undefined) this.artworkUrl = fields.artworkUrl;
  }

  static fromJson(value: unknown): AudioTrack {
    const json = requireObject(value, 'track');
    return new AudioTrack({
      id: requiredText(json, 'id'),
      categoryId: requiredText(json, 'categoryId'),
      title: LocalizedText.fromJson(json.title),
      audioUrl: optionalText(json, 'audioUrl') ?? '',
      frequencyHz: optionalNumber(json, 'frequencyHz') ?? 0,
      duration: optionalInteger(json, 'durationSeconds') * 1000,
      shortDescription: LocalizedText.fromJson(json.shortDescription),
      longDescription: LocalizedText.fromJson(json.longDescription),
      artworkColor: parseArtworkColor(json.artworkColor),
      artworkUrl: optionalText(json, 'artworkUrl'),
    });
  }

  toJson(): AudioTrackJson {
    const json: AudioTrackJson = {
      id: this.id,
      categoryId: this.categoryId,
      title: this.title.toJson(),
      audioUrl: this.audioUrl,
      frequencyHz: this.frequencyHz,
      durationSeconds: Math.trunc(this.duration / 1000) + 0,
      shortDescription: this.shortDescription.toJson(),
      longDescription: this.longDescription.toJson(),
    };
    if (this.artworkColor !== undefined) json.artworkColor = colorToText(this.artworkColor);
    if (this.artworkUrl !== undefined) json.artworkUrl = this.artworkUrl;
    return json;
  }

  copyWith(changes: Changes<AudioTrackFields>): AudioTrack {
    return new AudioTrack(applyChanges<AudioTrackFields>(this, changes));
  }
}
