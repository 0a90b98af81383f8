import { useMemo } from 'react';
import { useNavigate } from 'react-router';

export interface AppNavigation {
  /** Opens a page on top of the current one; back returns here. */
  push(path: string): void;
  /** Goes to a location in place of the current page (switching tabs, leaving a full-screen page). */
  go(path: string): void;
  /** Closes the current page, or goes home when nothing is below it. */
  back(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (path) => void navigate(path),
      go: (path) => void navigate(path, { replace: isFullScreen(window.location.pathname) }),
      back: () => {
        const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
        if (idx > 0) void navigate(-1);
        else void navigate('/', { replace: true });
      },
    }),
    [navigate],
  );
}

const tabs = new Set(['/', '/library', '/science', '/profile']);

function isFullScreen(pathname: string): boolean {
  return !tabs.has(pathname);
}
