import { initializeApp } from 'firebase/app';
import type { FirebaseOptions } from './backend-config';
import { BackendNotConfiguredError } from './backend-not-configured';

/**
 * Initialises the default Firebase app. This module is imported on demand, and only by builds
 * that have connection options.
 */
export async function initializeBackend(options: FirebaseOptions | null): Promise<void> {
  if (!options) throw new BackendNotConfiguredError();
  initializeApp(options);
}
