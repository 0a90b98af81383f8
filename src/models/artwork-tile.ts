import type { AudioTrack } from './audio-track';

/** The sizes, in pixels, each track tile is drawn in for the system's media controls. */
export const artworkTileSizes = [256, 512] as const;

/**
 * Names a track's tile by what is drawn on it (its colour and frequency), so that a track whose
 * colour or frequency was edited never shows the picture of what it was.
 */
export function artworkTileKey(track: Pick<AudioTrack, 'artworkColor' | 'frequencyHz'>): string {
  const colour =
    track.artworkColor === undefined ? 'default' : (track.artworkColor >>> 0).toString(16).padStart(8, '0');
  return `${colour}-${String(track.frequencyHz).replace('.', '_')}`;
}

/** Where a tile is served, relative to the app's base. */
export function artworkTilePath(key: string, size: number): string {
  return `artwork/${key}-${size}.png`;
}
