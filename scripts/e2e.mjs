// npm run e2e: end-to-end tests against the current build (run `npm run build` first).
import { ensureDbusTools, findChromium, freePort, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: set CHROME_PATH or install chromium.');
  process.exit(1);
}
// Without them the media-control tests skip themselves and say why.
ensureDbusTools();
process.exit(
  await run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROME_PATH: chromium,
      E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
    },
  }),
);
