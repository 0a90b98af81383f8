import type { AppUpdates } from '../services/app-update/app-updates';
import type { DraftStore } from '../services/drafts/draft-store';

export type { DraftStore };
import { MemoryDraftStore } from '../services/drafts/memory-draft-store';
import { rootProvider, stateHolder } from './store';

/** Take-overs by a newer build; start-up gives the offline worker's, elsewhere none ever come. */
export const appUpdatesProvider = rootProvider<AppUpdates>(() => ({ onUpdated: () => () => undefined }));

/** Whether the background-audio diagnostic was shown; it is shown at most once per run. */
export const backgroundNoticeShownProvider = stateHolder(false);

/** A short message a screen leaves for the bottom of the screen; the notices layer shows it and clears it. */
export const screenMessageProvider = stateHolder<string | null>(null);

/** Editors' unsaved drafts; start-up gives the tab's session storage, elsewhere they live in memory. */
export const draftStoreProvider = rootProvider<DraftStore>(() => new MemoryDraftStore());
