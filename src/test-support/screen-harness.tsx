// Test support: renders one screen with the app's theme, a container and a router.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Outlet, RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { appTheme } from '../core/theme/app-theme';
import { NavigationLocationProvider } from '../core/router/navigation-location';
import type { ContentRepository } from '../data/content-repository';
import { catalogRepositoryProvider } from '../state/app-providers';
import { deviceLocalesProvider } from '../state/settings-controller';
import { AppState, createAppStore, overrideWithValue, type AppStore, type Override } from '../state/store';

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * Renders `screen` at `path`, opened from `below` (so back returns there), and waits for the
 * content to load. The element with the test id "location" shows the router's path.
 */
export async function renderScreen(
  screen: ReactElement,
  options: {
    readonly repository: ContentRepository;
    readonly path: string;
    readonly below?: string;
    /** The app's language; English unless given. */
    readonly languageCode?: string;
    readonly overrides?: readonly Override[];
  },
): Promise<AppStore> {
  const store = createAppStore([
    overrideWithValue(catalogRepositoryProvider, options.repository),
    overrideWithValue(deviceLocalesProvider, { preferred: () => [options.languageCode ?? 'en'] }),
    ...(options.overrides ?? []),
  ]);
  const below = options.below ?? '/';
  // A data router, as the app's: screens may hold back a navigation (unsaved changes).
  const router = createMemoryRouter(
    [
      {
        element: (
          <NavigationLocationProvider>
            <Outlet />
            <Location />
          </NavigationLocationProvider>
        ),
        children: [
          { path: options.path, element: screen },
          { path: '*', element: null },
        ],
      },
    ],
    { initialEntries: [below, { pathname: options.path, state: { depth: 1 } }], initialIndex: 1 },
  );
  render(
    <ThemeProvider theme={appTheme()}>
      <AppState store={store}>
        <RouterProvider router={router} />
      </AppState>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  return store;
}
