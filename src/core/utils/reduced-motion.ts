import useMediaQuery from '@mui/material/useMediaQuery';

/**
 * True while the system asks applications to reduce motion; follows changes live. False in the
 * written pages and while they hydrate, then the device's answer.
 */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
