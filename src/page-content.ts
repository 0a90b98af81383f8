import type { ContentKind } from './state/content-settled';

/**
 * The content each listener page draws, null for addresses of no such page. The settings page is
 * drawn over home, which shows through it.
 */
export function contentShownAt(pathname: string): readonly ContentKind[] | null {
  if (pathname === '/' || pathname === '/settings') return ['catalog', 'appTexts'];
  if (pathname === '/library' || /^\/track\/[\w-]+$/.test(pathname)) return ['catalog'];
  if (pathname === '/how-to') return ['howTo', 'appTexts'];
  if (pathname === '/science') return ['science', 'appTexts'];
  return null;
}
