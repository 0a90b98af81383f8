/** True when the build had backend connection options (see vite.config.ts). */
declare const __BACKEND_CONFIGURED__: boolean;
