import { AudioTrack, type AudioTrackJson } from '../models/audio-track';
import { objectArray, requireObject } from '../models/json-read';
import { TrackCategory, type TrackCategoryJson } from '../models/track-category';
import { type Changes } from '../models/changes';

export interface CatalogJson {
  categories: TrackCategoryJson[];
  tracks: AudioTrackJson[];
}

/** The categories and tracks, each list in stored order. Ids are not checked for uniqueness. */
export class Catalog {
  static readonly empty: Catalog = new Catalog([], []);

  readonly categories: readonly TrackCategory[];
  readonly tracks: readonly AudioTrack[];

  constructor(categories: readonly TrackCategory[], tracks: readonly AudioTrack[]) {
    this.categories = Object.freeze([...categories]);
    this.tracks = Object.freeze([...tracks]);
  }

  /** One unreadable element makes the whole catalogue unreadable. */
  static fromJson(value: unknown): Catalog {
    const json = requireObject(value, 'catalog');
    return new Catalog(
      objectArray(json, 'categories', TrackCategory.fromJson),
      objectArray(json, 'tracks', AudioTrack.fromJson),
    );
  }

  toJson(): CatalogJson {
    return { categories: this.categories.map((c) => c.toJson()), tracks: this.tracks.map((t) => t.toJson()) };
  }

  copyWith(
    changes: Changes<{
      readonly categories: readonly TrackCategory[];
      readonly tracks: readonly AudioTrack[];
    }>,
  ): Catalog {
    return new Catalog(changes.categories ?? this.categories, changes.tracks ?? this.tracks);
  }

  /** By `order`, smallest first; equal orders keep their stored order (the sort is stable). */
  get sortedCategories(): readonly TrackCategory[] {
    return [...this.categories].sort((a, b) => a.order - b.order);
  }

  tracksInCategory(categoryId: string): readonly AudioTrack[] {
    return Object.freeze(this.tracks.filter((t) => t.categoryId === categoryId));
  }

  trackById(id: string): AudioTrack | undefined {
    return this.tracks.find((t) => t.id === id);
  }

  categoryById(id: string): TrackCategory | undefined {
    return this.categories.find((c) => c.id === id);
  }
}
