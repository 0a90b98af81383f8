import type { Catalog } from '../data/catalog';
import type { AudioTrack } from '../models/audio-track';

/** Previous within this much of a track's start goes to the track before; later, to the start. */
export const restartThresholdMs = 3_000;

/** Where a track was started from, which decides the list next and previous move through. */
export type QueueSource = 'library' | 'category';

/** The track ids of the track's category in stored order; the track alone when it has none. */
export function categoryQueue(catalog: Catalog, track: AudioTrack): readonly string[] {
  const ids = catalog.tracksInCategory(track.categoryId).map((t) => t.id);
  return ids.includes(track.id) ? ids : [track.id];
}

/**
 * The list as shown at the tap; when the track is not in it (the list changed meanwhile), its
 * category instead.
 */
export function listQueue(
  shown: readonly AudioTrack[],
  catalog: Catalog,
  track: AudioTrack,
): readonly string[] {
  const ids = shown.map((t) => t.id);
  return ids.includes(track.id) ? ids : categoryQueue(catalog, track);
}

/** The nearest track of the queue in that direction that the catalogue still has; null at an end. */
export function queueNeighbour(
  queue: readonly string[],
  currentId: string,
  catalog: Catalog,
  direction: 1 | -1,
): AudioTrack | null {
  const at = queue.indexOf(currentId);
  if (at < 0) return null;
  for (let i = at + direction; i >= 0 && i < queue.length; i += direction) {
    const track = catalog.trackById(queue[i] ?? '');
    if (track) return track;
  }
  return null;
}

/** What previous does now: go to a track, start the current one over, or nothing (the first, just started). */
export type PreviousMove =
  | { readonly kind: 'track'; readonly track: AudioTrack }
  | { readonly kind: 'restart' }
  | { readonly kind: 'none' };

export function previousMove(previous: AudioTrack | null, positionMs: number): PreviousMove {
  if (positionMs >= restartThresholdMs) return { kind: 'restart' };
  return previous ? { kind: 'track', track: previous } : { kind: 'none' };
}
