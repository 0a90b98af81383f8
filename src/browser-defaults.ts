// The browser's own forms of what the state layer asks for but does not make itself.
import { fetchAsset } from './data/fetch-asset';
import { BrowserClock } from './services/clock/clock';
import { IndexedDbContentCopy } from './services/content-copy/indexed-db-content-copy';
import { browserDeviceLocales } from './services/locale/device-locales';
import { LocalStoragePreferences } from './services/preferences/local-storage-preferences';
import {
  clockProvider,
  contentCopyProvider,
  loadAssetProvider,
  openPreferencesProvider,
} from './state/app-providers';
import { deviceLocalesProvider } from './state/settings-controller';
import { overrideWithValue, type Override } from './state/store';

/** The overrides every browser start gives before its own. */
export function browserDefaults(): Override[] {
  return [
    overrideWithValue(clockProvider, new BrowserClock()),
    overrideWithValue(deviceLocalesProvider, browserDeviceLocales),
    overrideWithValue(openPreferencesProvider, () => LocalStoragePreferences.open()),
    overrideWithValue(loadAssetProvider, fetchAsset),
    overrideWithValue(contentCopyProvider, new IndexedDbContentCopy()),
  ];
}
