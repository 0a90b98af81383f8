import { vi } from 'vitest';

/**
 * Makes the system's reduced-motion setting read `reduce` until `vi.unstubAllGlobals()`. The list
 * never reports a change.
 */
export function stubReducedMotion(reduce: boolean): void {
  vi.stubGlobal(
    'matchMedia',
    (
      query: string,
    ): Pick<MediaQueryList, 'matches' | 'media' | 'addEventListener' | 'removeEventListener'> => ({
      matches: reduce && query.includes('prefers-reduced-motion: reduce'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  );
}
