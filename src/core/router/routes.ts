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
  admin: '/admin',
  login: '/login',
  scienceEdit: '/science/edit',
  howToEdit: '/how-to/edit',
  appTextsEdit: '/app-texts/edit',
} as const;

/** The shell's tabs, in the order of the bottom navigation bar. */
export const tabPaths: readonly string[] = [routes.home, routes.library, routes.science, routes.profile];
