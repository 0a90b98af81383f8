import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { createBrowserRouter, Outlet, useLocation, type RouteObject } from 'react-router';
import { MainShell, type ShellTab } from './features/shell/main-shell';
import { NotFoundPage } from './features/shell/not-found-page';
import { FullScreenPage } from './features/shell/full-screen-page';
import { routes, tabPaths } from './core/router/routes';
import { HomeScreen } from './features/home/home-screen';

const named = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) =>
  lazy(async () => ({ default: (await load())[name] }));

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
  return (
    <>
      <MainShell tabs={tabs} currentTab={tabIndex} covered={tabIndex < 0} />
      <Outlet />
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
