import { rootProvider } from './container';
import type { PreferencesStore } from '../services/preferences/preferences-store';

/** The preferences store opened at start-up; fails when start-up could not open it. */
export const sharedPreferencesProvider = rootProvider<PreferencesStore>(() => {
  throw new Error('sharedPreferencesProvider not initialized');
});
