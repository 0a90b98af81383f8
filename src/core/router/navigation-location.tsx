import { createContext, useContext, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useLocation, type Location } from 'react-router';

const LatestLocation = createContext<RefObject<Location | null>>({ current: null });

/**
 * Keeps the current location where navigation callbacks can read it when they run. Reading it
 * through `useLocation` instead would re-render every row and button that can navigate on every
 * change of page.
 */
export function NavigationLocationProvider({ children }: { readonly children: ReactNode }) {
  const location = useLocation();
  const latest = useRef<Location | null>(location);
  useLayoutEffect(() => {
    latest.current = location;
  }, [location]);
  return <LatestLocation.Provider value={latest}>{children}</LatestLocation.Provider>;
}

/** The location of the page on show, as of the last render of the provider; null without one. */
export function useLatestLocation(): RefObject<Location | null> {
  return useContext(LatestLocation);
}
