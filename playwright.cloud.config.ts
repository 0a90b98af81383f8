import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The app in cloud mode against the local emulators; the global set-up builds and serves it.
const port = Number(process.env.E2E_CLOUD_PORT ?? 4329);

export default defineConfig({
  ...base,
  testDir: 'e2e-cloud',
  // One emulator database for every test, and a catalogue save replaces the whole collections:
  // tests that edit content must not run side by side.
  workers: 1,
  globalSetup: './e2e-cloud/support/global-setup.ts',
  reporter: [['list'], ['json', { outputFile: '.cache/reports/e2e-cloud.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: undefined,
});
