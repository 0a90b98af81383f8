import type { TestProject } from 'vitest/node';
import { prepareBackend, startEmulators } from '../../scripts/emulators.mjs';
import { startTranslationStandIn } from '../../scripts/translation-stand-in.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    projectId: string;
    firestoreHost: string;
    authHost: string;
    functionsHost: string;
  }
}

export default async function setup(project: TestProject) {
  await prepareBackend();
  const standIn = await startTranslationStandIn();
  const started = Date.now();
  const emulators = await startEmulators({
    env: { TRANSLATION_PROVIDER: 'stand-in', TRANSLATION_API_URL: standIn.url },
  });
  console.log(
    `Emulators up in ${((Date.now() - started) / 1000).toFixed(1)} s (Firestore: ${emulators.firestore})`,
  );
  project.provide('projectId', emulators.projectId);
  project.provide('firestoreHost', emulators.hosts.firestore);
  project.provide('authHost', emulators.hosts.auth);
  project.provide('functionsHost', emulators.hosts.functions);
  return async () => {
    await emulators.stop();
    await standIn.stop();
  };
}
