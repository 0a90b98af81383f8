/**
 * Unsaved editor drafts of this device and this browsing session, so that a reload keeps what
 * a master typed. Reads and writes never fail: without storage, drafts live as long as the page.
 */
export interface DraftStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}
