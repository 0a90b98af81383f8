import { createContext, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  Outlet,
  useLocation,
  useMatches,
  type RouteObject,
} from 'react-router';
import { MainShell, type ShellTab } from './features/shell/main-shell';
import { NotFoundPage } from './features/shell/not-found-page';
import { FullScreenPage } from './features/shell/full-screen-page';
import { RouteErrorPage } from './features/shell/route-error-page';
import { NoticesLayer } from './features/shell/notices-layer';
import { routes, tabIndexOf, tabPaths, type TabPath } from './core/router/routes';
import { comparePath } from './core/router/path-match';
import { NavigationLocationProvider } from './core/router/navigation-location';
import { HomeScreen } from './features/home/home-screen';
import { browserCodeRecovery } from './missing-code-recovery';

/** A page whose code loads on first use, or ahead of it with `preload`. */
type PageComponent = ComponentType & { readonly preload: () => Promise<unknown> };

// A page's code can be missing after an update replaced the cached build while this page was
// open; the recovery loads the new build once. Unlike `lazy`, a page whose code is already
// loaded renders at once: the page written at build time is then hydrated in the same pass as
// the frame around it, so no part of it stays unresponsive after the frame reports it is ready.
const lazyPage = <K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): PageComponent => {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (module) => {
        browserCodeRecovery.loaded();
        loaded = module[name];
        return loaded;
      },
      // Kept, as a failed import stays failed for the run: the page shows its error.
      (error: unknown) => {
        browserCodeRecovery.failed();
        throw error;
      },
    ));
  function Page() {
    const Screen = loaded ?? use(preload());
    // The page module's own component: one identity for the whole run, once loaded.
    // eslint-disable-next-line react-hooks/static-components
    return <Screen />;
  }
  return Object.assign(Page, { preload });
};

const LibraryScreen = lazyPage(() => import('./features/library/library-screen'), 'LibraryScreen');
const ScienceScreen = lazyPage(() => import('./features/science/science-screen'), 'ScienceScreen');
const ProfileScreen = lazyPage(() => import('./features/profile/profile-screen'), 'ProfileScreen');
const TrackDetailScreen = lazyPage(
  () => import('./features/track-detail/track-detail-screen'),
  'TrackDetailScreen',
);
const PlayerScreen = lazyPage(() => import('./features/player/player-screen'), 'PlayerScreen');
const HowToUseScreen = lazyPage(() => import('./features/how-to/how-to-use-screen'), 'HowToUseScreen');
const SettingsScreen = lazyPage(() => import('./features/settings/settings-screen'), 'SettingsScreen');
const DownloadsScreen = lazyPage(() => import('./features/downloads/downloads-screen'), 'DownloadsScreen');
const AdminScreen = lazyPage(() => import('./features/admin/admin-screen'), 'AdminScreen');
const LoginScreen = lazyPage(() => import('./features/auth/login-screen'), 'LoginScreen');
const ScienceEditorScreen = lazyPage(
  () => import('./features/science/science-editor-screen'),
  'ScienceEditorScreen',
);
const HowToEditorScreen = lazyPage(
  () => import('./features/how-to/how-to-editor-screen'),
  'HowToEditorScreen',
);
const AppTextsEditorScreen = lazyPage(
  () => import('./features/app-texts/app-texts-editor-screen'),
  'AppTextsEditorScreen',
);

const tabScreens: Readonly<Record<TabPath, ComponentType | PageComponent>> = {
  [routes.home]: HomeScreen,
  [routes.library]: LibraryScreen,
  [routes.science]: ScienceScreen,
  [routes.profile]: ProfileScreen,
};

const tabs: readonly ShellTab[] = tabPaths.map((path) => {
  const Screen = tabScreens[path];
  return { path, render: () => <Screen /> };
});

/** The full-screen pages, in the order of the router's table. */
const fullScreenScreens: ReadonlyArray<readonly [string, PageComponent]> = [
  [routes.trackPattern, TrackDetailScreen],
  [routes.player, PlayerScreen],
  [routes.howTo, HowToUseScreen],
  [routes.settings, SettingsScreen],
  [routes.downloads, DownloadsScreen],
  [routes.admin, AdminScreen],
  [routes.login, LoginScreen],
  [routes.scienceEdit, ScienceEditorScreen],
  [routes.howToEdit, HowToEditorScreen],
  [routes.appTextsEdit, AppTextsEditorScreen],
];

/**
 * Loads the code of the page at `pathname` (an address as typed), so that a page written ahead
 * can be taken over in one pass. Resolves whatever happens: a failure shows when the page renders.
 */
export async function preloadPageAt(pathname: string): Promise<void> {
  const screens: ReadonlyArray<readonly [string, ComponentType | PageComponent]> = [
    ...tabPaths.map((path) => [path, tabScreens[path]] as const),
    ...fullScreenScreens,
  ];
  const found = screens.find(([pattern]) => comparePath(pattern, pathname).kind === 'exact');
  const screen = found?.[1];
  if (screen && 'preload' in screen) await screen.preload().catch(() => undefined);
}

/** What every route of the table carries: the pattern it was declared with. */
interface RouteHandle {
  readonly pattern: string;
}

function patternOf(handle: unknown): string | null {
  return typeof handle === 'object' &&
    handle !== null &&
    'pattern' in handle &&
    typeof handle.pattern === 'string'
    ? handle.pattern
    : null;
}

const page = (content: ReactNode): ReactNode => (
  <FullScreenPage>
    <Suspense fallback={null}>{content}</Suspense>
  </FullScreenPage>
);

const notFound = page(<NotFoundPage />);

function RootLayout() {
  const location = useLocation();
  const pattern = patternOf(useMatches().at(-1)?.handle);
  // The router forgives case and trailing slashes; addresses are only taken as spelt.
  const match = pattern === null ? null : comparePath(pattern, location.pathname);
  const tabIndex = pattern !== null && match?.kind !== 'none' ? tabIndexOf(pattern) : -1;
  const covered = tabIndex < 0;
  const [bottomHeight, setBottomHeight] = useState(68);

  let content: ReactNode = notFound;
  if (match?.kind === 'exact') content = <Outlet />;
  else if (match?.kind === 'trailing-slash') {
    content = (
      <Navigate
        replace
        to={{ pathname: match.canonical, search: location.search, hash: location.hash }}
        state={location.state as unknown}
      />
    );
  }

  return (
    <NavigationLocationProvider>
      <MainShell tabs={tabs} currentTab={tabIndex} covered={covered} onBottomAreaHeight={setBottomHeight} />
      {content}
      {/* Above every page and outside the shell, which is inert while covered. */}
      <NoticesLayer bottomOffset={covered ? null : bottomHeight} />
    </NavigationLocationProvider>
  );
}

const route = (pattern: string, element: ReactNode): RouteObject => ({
  path: pattern,
  element,
  handle: { pattern } satisfies RouteHandle,
});

const routeTable: RouteObject[] = [
  {
    path: routes.home,
    element: <RootLayout />,
    errorElement: <RouteErrorPage />,
    children: [
      // The tab pages live inside the shell; their routes only select the tab.
      ...tabPaths.map((path) => route(path, null)),
      ...fullScreenScreens.map(([pattern, Screen]) => route(pattern, page(<Screen />))),
      // Anything else: the layout shows the page-not-found page.
      { path: '*', element: null },
    ],
  },
];

/**
 * The router, created once by the frame; it starts at the page's own address. Given `startAt`,
 * it is a router of its own at that path, as the build uses to write a page out as HTML.
 */
export function createRouter(startAt: string | null = null) {
  return startAt === null
    ? createBrowserRouter(routeTable)
    : createMemoryRouter(routeTable, { initialEntries: [startAt] });
}

/** Where the frame's router starts when it is not in a browser window; null in the browser. */
export const RouterStartContext = createContext<string | null>(null);
