import type { KeptPages } from './kept-pages';

export interface DrawnPageKeeperOptions {
  readonly document: Document;
  readonly root: HTMLElement;
  readonly pages: KeptPages;
  /** Whether the page drawn now may be kept: a listener page showing content from the cloud. */
  readonly keepable: (pathname: string) => boolean;
  /** How long the page must stay unchanged before it is kept. */
  readonly quietMs?: number;
  /** The longest a change waits to be kept while the page goes on changing (a playing clock). */
  readonly longestWaitMs?: number;
}

/** Parts of a page that are not its content and come back only after the app has taken over. */
const unkeptParts = '[data-testid="mini-player"]';

/**
 * Keeps each page as the app draws it, once it has stopped changing for a moment, and again after
 * every change (another page, content that arrived from the cloud). Returns the stop.
 */
export function keepDrawnPages({
  document,
  root,
  pages,
  keepable,
  quietMs = 800,
  longestWaitMs = 4000,
}: DrawnPageKeeperOptions): () => void {
  const view = document.defaultView;
  if (!view) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waitingSince: number | null = null;
  const keep = (): void => {
    waitingSince = null;
    const { pathname } = view.location;
    if (!keepable(pathname) || !root.hasChildNodes()) return;
    const copy = root.cloneNode(true) as HTMLElement;
    for (const part of copy.querySelectorAll(unkeptParts)) part.remove();
    void pages
      .keep(pathname, {
        lang: document.documentElement.lang,
        markup: copy.innerHTML,
        styles: pageStyles(document),
      })
      .catch(() => undefined);
  };
  const schedule = (): void => {
    const now = Date.now();
    waitingSince ??= now;
    clearTimeout(timer);
    timer = setTimeout(keep, Math.max(0, Math.min(quietMs, waitingSince + longestWaitMs - now)));
  };
  const observer = new view.MutationObserver(schedule);
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  schedule();
  return () => {
    clearTimeout(timer);
    observer.disconnect();
  };
}

/** The rules of the page's generated styles (inserted through the style sheets, not as text). */
export function pageStyles(document: Document): string {
  const rules: string[] = [];
  for (const style of document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')) {
    const sheet = style.sheet;
    if (!sheet) continue;
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  return rules.join('\n');
}
