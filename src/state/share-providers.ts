import { BrowserShareSheet } from '../services/share/browser-share-sheet';
import type { ShareSheet } from '../services/share/share-sheet';
import { rootProvider } from './store';

/** The system's share sheet; tests hand in the in-memory one. */
export const shareSheetProvider = rootProvider<ShareSheet>(() => new BrowserShareSheet());
