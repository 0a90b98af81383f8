// Build time: a listener page as the HTML of its first frame (one interface language, the theme's
// "system" choice), so the browser paints it before any script has run; the entry then hydrates it.
// A guest build's page shows the packaged content; a cloud build's shows the parts that wait for
// the cloud loading, in their places, since its content is known only once the cloud answers.
// Its styles hold both colour schemes.
import { StrictMode } from 'react';
import { prerender } from 'react-dom/static';
import { LumoraApp } from './app';
import { browserDefaults } from './browser-defaults';
import { RouterStartContext } from './app-router';
import { AssetCatalogRepository } from './data/asset-catalog-repository';
import type { ContentRepository } from './data/content-repository';
import { AudioPlayerService } from './services/audio/audio-player-service';
import { MemoryAudioCacheIndex } from './services/audio/audio-cache-index';
import { MemoryAudioEngine } from './services/audio/memory-audio-engine';
import { MemoryConnectivityMonitor } from './services/connectivity/memory-connectivity-monitor';
import { MemoryAudioFileStore } from './services/downloads/memory-audio-file-store';
import { MemoryDeviceStorage } from './services/downloads/memory-device-storage';
import { OfflineDownloads } from './services/downloads/offline-downloads';
import { memoryDeviceLocales } from './services/locale/device-locales';
import { MemoryPreferences } from './services/preferences/memory-preferences';
import {
  audioPlayerServiceProvider,
  catalogRepositoryProvider,
  sharedPreferencesProvider,
} from './state/app-providers';
import { firebaseReadyProvider } from './state/auth-providers';
import { contentSettled, ownContentShown, type ContentKind } from './state/content-settled';
import { deviceStorageProvider, offlineDownloadsProvider } from './state/downloads-controller';
import { backgroundInitErrorProvider } from './state/player-controller';
import { interfaceTextsControllerProvider } from './state/interface-texts-controller';
import { deviceLocalesProvider } from './state/settings-controller';
import { AppState, createAppStore, overrideWithValue, readController } from './state/store';
import { appLanguages, documentLanguageTag, type LanguageCode } from './l10n/app-languages';

/** Which start a page is written for: a guest's (packaged content) or a cloud one's (content loading). */
export type WrittenMode = 'guest' | 'cloud';

const unanswered = (): Promise<never> => new Promise(() => undefined);

/** The cloud before it answers: every read is still on its way. */
const unansweredRepository: ContentRepository = {
  loadCatalog: unanswered,
  saveCatalog: unanswered,
  resetCatalog: unanswered,
  loadAppTexts: unanswered,
  saveAppTexts: unanswered,
  resetAppTexts: unanswered,
  loadHowTo: unanswered,
  saveHowTo: unanswered,
  resetHowTo: unanswered,
  loadScience: unanswered,
  saveScience: unanswered,
  resetScience: unanswered,
};

/** The cloud's parts loading: nothing waits for content. */
const unansweredRepositoryOf = () => unansweredRepository;

/** The languages each page is written in, with the document's tag for each. */
export const writtenLanguages = appLanguages.map(({ locale }) => ({
  code: locale,
  tag: documentLanguageTag(locale),
}));

/**
 * The page at `path` in `language` as HTML; `loadAsset` reads a packaged file, as the app
 * fetches it.
 */
export async function prerenderPage(
  path: string,
  loadAsset: (path: string) => Promise<string>,
  language: LanguageCode = 'en',
  mode: WrittenMode = 'guest',
): Promise<string> {
  const markup = await renderPage(
    path,
    loadAsset,
    language,
    mode === 'cloud' ? unansweredRepositoryOf : null,
  );
  if (markup === null) throw new Error(`The page ${path} could not be written`);
  return markup;
}

/**
 * The page at `path` as HTML with the content `repository` reads (given the device's packaged
 * store as its fallback), or with the packaged content when there is none; null when the page
 * would show content the repository could not read as its own.
 */
export async function renderPage(
  path: string,
  loadAsset: (path: string) => Promise<string>,
  language: LanguageCode,
  repository: ((packaged: ContentRepository) => ContentRepository) | null,
  kinds: readonly ContentKind[] = [],
): Promise<string | null> {
  const preferences = new MemoryPreferences();
  const service = new AudioPlayerService({
    engine: new MemoryAudioEngine(),
    session: null,
    connectivity: new MemoryConnectivityMonitor(),
    cacheIndex: new MemoryAudioCacheIndex(),
    // Nothing plays at build time; the service only needs an address to resolve tracks against.
    baseUrl: 'http://localhost/',
    objectUrls: { create: () => '', revoke: () => undefined },
  });
  // Nothing is stored at build time; the pages show what a first visit shows.
  const downloads = new OfflineDownloads({
    files: new MemoryAudioFileStore(),
    connectivity: new MemoryConnectivityMonitor(),
    baseUrl: 'http://localhost/',
  });
  const packaged = new AssetCatalogRepository({
    preferences,
    openPreferences: async () => preferences,
    loadAsset,
  });
  const store = createAppStore([
    // Its own stand-ins below replace those a first frame could read.
    ...browserDefaults(),
    overrideWithValue(deviceLocalesProvider, memoryDeviceLocales([language])),
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(firebaseReadyProvider, repository !== null),
    overrideWithValue(backgroundInitErrorProvider, null),
    overrideWithValue(audioPlayerServiceProvider, service),
    overrideWithValue(offlineDownloadsProvider, downloads),
    overrideWithValue(deviceStorageProvider, new MemoryDeviceStorage()),
    overrideWithValue(catalogRepositoryProvider, repository ? repository(packaged) : packaged),
  ]);
  if (repository !== unansweredRepositoryOf) {
    await contentSettled(store);
    if (!ownContentShown(store, kinds)) return null;
  }
  // As the entry does before its first frame.
  await readController(store, interfaceTextsControllerProvider).load();
  const { prelude } = await prerender(
    <StrictMode>
      <RouterStartContext value={path}>
        <AppState store={store}>
          <LumoraApp />
        </AppState>
      </RouterStartContext>
    </StrictMode>,
    // Whole: no part written out of place to be moved in by a script the page may not run.
    { progressiveChunkSize: Number.POSITIVE_INFINITY },
  );
  return new Response(prelude).text();
}
