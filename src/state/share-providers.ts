import { BrowserShareSheet } from '../services/share/browser-share-sheet';
import type { ShareOutcome, ShareSheet } from '../services/share/share-sheet';

export type { ShareOutcome };
import { rootProvider } from './store';

/** The system's share sheet; tests hand in the in-memory one. */
export const shareSheetProvider = rootProvider<ShareSheet>(() => new BrowserShareSheet());
