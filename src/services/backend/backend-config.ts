/** The backend project's connection options, set at build time; none set means guest mode. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export function firebaseOptionsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): FirebaseOptions | null {
  const options = {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
  return options.apiKey && options.appId && options.projectId ? options : null;
}

/** The address a shared invitation points to when the profile carries none of its own. */
export function inviteLandingUrlFromEnv(env: Readonly<Record<string, string | undefined>>): string | null {
  return env.VITE_INVITE_LANDING_URL || null;
}

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

/** Local emulators a build is pointed at instead of the hosted services (development and tests). */
export interface FirebaseEmulators {
  readonly auth: EmulatorHost | null;
  readonly firestore: EmulatorHost | null;
  readonly functions: EmulatorHost | null;
}

/** "127.0.0.1:8080" → host and port; anything else is no emulator. */
export function parseEmulatorHost(value: string | undefined): EmulatorHost | null {
  const match = /^\s*([^\s:]+|\[[0-9a-f:]+\]):(\d{1,5})\s*$/i.exec(value ?? '');
  const [, host, portText] = match ?? [];
  if (!host) return null;
  const port = Number(portText);
  return port > 0 && port < 65536 ? { host, port } : null;
}

export function firebaseEmulatorsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): FirebaseEmulators {
  return {
    auth: parseEmulatorHost(env.VITE_FIREBASE_AUTH_EMULATOR_HOST),
    firestore: parseEmulatorHost(env.VITE_FIRESTORE_EMULATOR_HOST),
    functions: parseEmulatorHost(env.VITE_FUNCTIONS_EMULATOR_HOST),
  };
}

/** The web push key pair's public half; without it the messaging service uses its default key. */
export function vapidKeyFromEnv(env: Readonly<Record<string, string | undefined>>): string | null {
  return env.VITE_FIREBASE_VAPID_KEY || null;
}
