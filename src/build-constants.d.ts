/** True when the build had backend connection options (see vite.config.ts). */
declare const __BACKEND_CONFIGURED__: boolean;

/** The keys of the track tiles drawn at build time (see scripts/artwork-tiles.ts). */
declare const __ARTWORK_TILES__: readonly string[];
