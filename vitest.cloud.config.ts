import { defineConfig } from 'vitest/config';

// The backend tests: security rules and callable functions against the local emulators, which
// the global set-up starts once and stops at the end.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/cloud/**/*.test.ts'],
    globalSetup: ['tests/cloud/emulators-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // The files share one set of emulators; each works in its own project or on its own users.
    fileParallelism: true,
  },
});
