import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useLatestLocation } from './navigation-location';
import { routes, tabIndexOf } from './routes';

export interface AppNavigation {
  /** Opens a page on top of the current one; back returns here. */
  push(path: string): void;
  /** Goes to a location in place of the current page (switching tabs, leaving a full-screen page). */
  go(path: string): void;
  /** Closes the current page, or goes home when nothing is below it. */
  back(): void;
}

/**
 * Each history entry the app makes records how many of the app's own entries lie below it, so
 * back knows whether it would leave the app (a shared link opened straight on a page).
 */
interface EntryState {
  readonly depth: number;
}

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null && 'depth' in state ? state.depth : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const latest = useLatestLocation();
  return useMemo(() => {
    const depth = (): number => depthOf(latest.current?.state);
    const entry = (depth: number): { state: EntryState } => ({ state: { depth } });
    return {
      // Drawn within the tap, not in a transition: until the page is drawn, the shell it covers
      // stays live, and a control found on it meanwhile would go inert under the next tap.
      push: (path) => void navigate(path, { ...entry(depth() + 1), flushSync: true }),
      go: (path) => {
        const fullScreen = tabIndexOf(latest.current?.pathname ?? routes.home) < 0;
        if (fullScreen) void navigate(path, { replace: true, ...entry(depth()) });
        else void navigate(path, entry(depth() + 1));
      },
      back: () => {
        if (depth() > 0) void navigate(-1);
        else void navigate(routes.home, { replace: true });
      },
    };
  }, [navigate, latest]);
}
