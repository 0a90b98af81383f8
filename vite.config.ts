import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { hostingPreview } from './scripts/hosting-preview.ts';
import { fontPreload } from './scripts/font-preload.ts';
import { foldLanguagePageRevisions, languagePagesFolder, prerenderPages } from './scripts/prerender-pages.ts';
import { artworkTileKeys, artworkTiles } from './scripts/artwork-tiles.ts';

const env = loadEnv(
  process.env.NODE_ENV === 'production' ? 'production' : 'development',
  process.cwd(),
  'VITE_',
);
// A guest build (no connection options) drops the backend SDK at build time.
const backendConfigured = Boolean(
  env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_APP_ID && env.VITE_FIREBASE_PROJECT_ID,
);

// The PWA plugin builds the worker as one bundle through Rolldown's deprecated option name; ask
// for the same single bundle by the current name.
const workerAsOneBundle: Plugin = {
  name: 'worker-as-one-bundle',
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (output && !Array.isArray(output) && output.inlineDynamicImports) {
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    }
  },
};

const define = {
  __BACKEND_CONFIGURED__: JSON.stringify(backendConfigured),
  __ARTWORK_TILES__: JSON.stringify(artworkTileKeys()),
};

export default defineConfig({
  base: '/',
  define,
  plugins: [
    react(),
    hostingPreview(),
    fontPreload(),
    artworkTiles(),
    prerenderPages({ define, mode: backendConfigured ? 'cloud' : 'guest' }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Aurelune',
        short_name: 'Aurelune',
        description: 'Calming focused-frequency sound sessions.',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#EDEAF4',
        theme_color: '#5B6CC9',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The precache globs below already pick the icons up from the build output.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,json,png,svg,webmanifest}'],
        // Greek and Vietnamese glyphs are in no interface language; browsers fetch them only if a page needs them.
        // Track tiles are for the system's media controls: the worker keeps each once it is asked for.
        // The pages written in other languages: the worker keeps those of its listener's language as they load.
        globIgnores: [
          'audio/**',
          'artwork/**',
          '**/manrope-greek-*',
          '**/manrope-vietnamese-*',
          `${languagePagesFolder}/**`,
        ],
        manifestTransforms: [foldLanguagePageRevisions('dist')],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        buildPlugins: { vite: [workerAsOneBundle] },
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    // Screens with MUI dialogs render slowly in jsdom, and more so on a busy machine.
    testTimeout: 20_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Logic tests run in Node; setting up a DOM costs more than most of them take. A .ts test
    // that needs browser globals says so with a `@vitest-environment jsdom` comment.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.mjs', 'scripts/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
    ],
  },
});
