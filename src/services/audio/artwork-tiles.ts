import { artworkTileKey, artworkTilePath, artworkTileSizes } from '../../models/artwork-tile';
import type { AudioTrack } from '../../models/audio-track';
import type { MediaArtwork } from './media-session';

/** The tiles this build carries; none where the build did not draw them (unit tests). */
export const packagedArtworkTiles: ReadonlySet<string> = new Set(
  typeof __ARTWORK_TILES__ === 'undefined' ? [] : __ARTWORK_TILES__,
);

/** The drawn tile of a track, in each size, when the build has one for its colour and frequency. */
export function tileArtwork(
  track: Pick<AudioTrack, 'artworkColor' | 'frequencyHz'>,
  baseUrl: string,
  tiles: ReadonlySet<string> = packagedArtworkTiles,
): MediaArtwork[] {
  const key = artworkTileKey(track);
  if (!tiles.has(key)) return [];
  return artworkTileSizes.map((size) => ({
    src: new URL(artworkTilePath(key, size), baseUrl).href,
    sizes: `${size}x${size}`,
    type: 'image/png',
  }));
}
