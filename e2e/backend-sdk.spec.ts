// The backend SDK is loaded on demand, and only by builds that have connection options: a guest
// build carries none of it, and in either build the first screen's code and the worker are free of it.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { distDir } from './support/test-server';

const appDir = process.env.E2E_APP_DIR || distDir;
// The SDK's packages register under "@firebase/…" names. Not the name "FirebaseError": the app's
// own errorDetail recognises document-store errors by it, in every build.
const sdkMarkers = /@firebase\/|firestore\.googleapis\.com|identitytoolkit\.googleapis\.com/;

const read = (relative: string) => fs.readFileSync(path.join(appDir, relative), 'utf8');
const scripts = () =>
  fs
    .readdirSync(path.join(appDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
/** The scripts index.html loads itself (the entry chunk first). */
const firstScreen = (): string[] =>
  [...read('index.html').matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].flatMap((m) => m[1] ?? []);
const entryChunk = (): string => {
  const [entry] = firstScreen();
  if (!entry) throw new Error('index.html loads no script');
  return entry;
};
// A cloud build's entry keeps the on-demand import of the backend module; a guest build drops it.
const isCloudBuild = () => read(entryChunk()).includes('firebase-backend-');

test.describe('backend SDK', () => {
  test('stays out of the first screen and the worker; a guest build has none', async () => {
    const entryScripts = firstScreen();
    expect(entryScripts.length).toBeGreaterThan(0);
    const entry = read(entryChunk());
    // The static imports of the entry chunk load with it.
    const staticImports = [...entry.matchAll(/^import\s*[^(]*?from\s*"\.\/([^"]+\.js)"/gm)].map(
      ([, file]) => `assets/${file}`,
    );
    for (const file of [...entryScripts, ...staticImports, 'sw.js']) {
      expect(sdkMarkers.test(read(file)), file).toBe(false);
    }
    if (!isCloudBuild()) {
      const carrying = scripts().filter((file) => sdkMarkers.test(read(file)));
      expect(carrying).toEqual([]);
    }
  });

  test('a guest build opens without asking any backend host', async ({ page }) => {
    test.skip(isCloudBuild(), 'a cloud build talks to its backend');
    const hosts = new Set<string>();
    page.on('request', (request) => hosts.add(new URL(request.url()).host));
    await page.goto('/');
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    expect([...hosts]).toEqual([new URL(page.url()).host]);
  });
});
