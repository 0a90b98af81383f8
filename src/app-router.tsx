import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { createBrowserRouter, Outlet, useLocation, type RouteObject } from 'react-router';
import { MainShell, type ShellTab } from './features/shell/main-shell';
import { NotFoundPage } from './features/shell/not-found-page';
import { FullScreenPage } from './features/shell/full-screen-page';
import { RouteErrorPage } from './features/shell/route-error-page';
import { NoticesLayer } from './features/shell/notices-layer';
import { routes, tabPaths } from './core/router/routes';
import { HomeScreen } from './features/home/home-screen';

const reloadedKey = 'lumora_reloaded_for_update';

function reloadedFlag(value?: boolean): boolean {
  try {
    if (value === true) sessionStorage.setItem(reloadedKey, '1');
    else if (value === false) sessionStorage.removeItem(reloadedKey);
    return sessionStorage.getItem(reloadedKey) !== null;
  } catch {
    // Without session storage, never reload: a loop is worse than the error page.
    return true;
  }
}

// A page's code can be missing after an update replaced the cached build while this page was
// open; loading the new build once is the way out.
const named = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) =>
  lazy(async () => {
    try {
      const module = await load();
      reloadedFlag(false);
      return { default: module[name] };
    } catch (error) {
      if (navigator.onLine && !reloadedFlag()) {
        reloadedFlag(true);
        window.location.reload();
      }
      throw error;
    }
  });

const LibraryScreen = named(() => import('./features/library/library-screen'), 'LibraryScreen');
const ScienceScreen = named(() => import('./features/science/science-screen'), 'ScienceScreen');
const ProfileScreen = named(() => import('./features/profile/profile-screen'), 'ProfileScreen');
const TrackDetailScreen = named(
  () => import('./features/track-detail/track-detail-screen'),
  'TrackDetailScreen',
);
const PlayerScreen = named(() => import('./features/player/player-screen'), 'PlayerScreen');
const HowToUseScreen = named(() => import('./features/how-to/how-to-screen'), 'HowToUseScreen');
const SettingsScreen = named(() => import('./features/settings/settings-screen'), 'SettingsScreen');
const AdminScreen = named(() => import('./features/admin/admin-screen'), 'AdminScreen');
const LoginScreen = named(() => import('./features/auth/login-screen'), 'LoginScreen');
const ScienceEditorScreen = named(
  () => import('./features/science/science-editor-screen'),
  'ScienceEditorScreen',
);
const HowToEditorScreen = named(() => import('./features/how-to/how-to-editor-screen'), 'HowToEditorScreen');
const AppTextsEditorScreen = named(
  () => import('./features/app-texts/app-texts-editor-screen'),
  'AppTextsEditorScreen',
);

const tabs: readonly ShellTab[] = [
  { path: routes.home, render: () => <HomeScreen /> },
  { path: routes.library, render: () => <LibraryScreen /> },
  { path: routes.science, render: () => <ScienceScreen /> },
  { path: routes.profile, render: () => <ProfileScreen /> },
];

function RootLayout() {
  const { pathname } = useLocation();
  const tabIndex = tabPaths.indexOf(pathname);
  const covered = tabIndex < 0;
  const [bottomHeight, setBottomHeight] = useState(68);
  return (
    <>
      <MainShell tabs={tabs} currentTab={tabIndex} covered={covered} onBottomAreaHeight={setBottomHeight} />
      <Outlet />
      {/* Above every page and outside the shell, which is inert while covered. */}
      <NoticesLayer bottomOffset={covered ? null : bottomHeight} />
    </>
  );
}

const page = (content: ReactNode): ReactNode => (
  <FullScreenPage>
    <Suspense fallback={null}>{content}</Suspense>
  </FullScreenPage>
);

const routeTable: RouteObject[] = [
  {
    path: '/',
    element: <RootLayout />,
    errorElement: <RouteErrorPage />,
    children: [
      // The tab pages live inside the shell; their routes only select the tab.
      { index: true, element: null },
      { path: 'library', element: null },
      { path: 'science', element: null },
      { path: 'profile', element: null },
      { path: 'track/:id', element: page(<TrackDetailScreen />) },
      { path: 'player', element: page(<PlayerScreen />) },
      { path: 'how-to', element: page(<HowToUseScreen />) },
      { path: 'settings', element: page(<SettingsScreen />) },
      { path: 'admin', element: page(<AdminScreen />) },
      { path: 'login', element: page(<LoginScreen />) },
      { path: 'science/edit', element: page(<ScienceEditorScreen />) },
      { path: 'how-to/edit', element: page(<HowToEditorScreen />) },
      { path: 'app-texts/edit', element: page(<AppTextsEditorScreen />) },
      { path: '*', element: page(<NotFoundPage />) },
    ],
  },
];

/** The router, created once by the frame; it starts at the page's own address. */
export function createRouter() {
  return createBrowserRouter(routeTable);
}
