/** Every path of the application. */
export const routes = {
  home: '/',
  library: '/library',
  science: '/science',
  profile: '/profile',
  track: (id: string): string => `/track/${encodeURIComponent(id)}`,
  trackPattern: '/track/:id',
  player: '/player',
  howTo: '/how-to',
  settings: '/settings',
  downloads: '/downloads',
  admin: '/admin',
  login: '/login',
  scienceEdit: '/science/edit',
  howToEdit: '/how-to/edit',
  appTextsEdit: '/app-texts/edit',
} as const;

/** The shell's tabs, in the order of the bottom navigation bar. */
export const tabPaths = [routes.home, routes.library, routes.science, routes.profile] as const;

export type TabPath = (typeof tabPaths)[number];

/** The index of the tab whose path this is exactly, or -1 for any other path. */
export function tabIndexOf(path: string): number {
  return tabPaths.findIndex((tab) => tab === path);
}
