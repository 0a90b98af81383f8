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
