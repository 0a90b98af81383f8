import { BrowserConnectivityMonitor } from '../connectivity/browser-connectivity-monitor';
import { BrowserAudioFileStore } from './browser-audio-file-store';
import { OfflineDownloads } from './offline-downloads';

/** The browser's offline downloads, through the app's service worker. */
export function createBrowserDownloads(): OfflineDownloads {
  return new OfflineDownloads({
    files: new BrowserAudioFileStore(),
    connectivity: new BrowserConnectivityMonitor(),
    isOnline: () => navigator.onLine,
  });
}
