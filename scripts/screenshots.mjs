// npm run screenshots: builds the app, serves it, and writes phone-sized screenshots of the main
// screens in light and dark to docs/screenshots/ for the README.
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, findChromium, freePort, root, run } from './lib.mjs';
import { spawnPreview } from './preview.mjs';

const outDir = path.join(root, 'docs', 'screenshots');
const viewport = { width: 412, height: 915 };
/** @type {Theme[]} */
const themes = ['light', 'dark'];
// A 256-colour palette keeps the screens' gradients smooth at about a quarter of the size.
const paletteColours = 256;

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {'light' | 'dark'} Theme
 */

/**
 * Re-encodes a PNG with a quantised palette (dependencies load only after the install check).
 * @param {Buffer} png
 */
async function smallPng(png) {
  const { default: UPNG } = await import('upng-js');
  const image = UPNG.decode(png);
  const [rgba] = UPNG.toRGBA8(image);
  return Buffer.from(UPNG.encode([rgba], image.width, image.height, paletteColours));
}

/**
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} server
 */
async function waitForServer(url, server) {
  for (let tries = 0; tries < 300; tries++) {
    if (server.exitCode !== null) throw new Error(`the preview server exited with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * The screens, in the order a listener meets them; each step leaves the page on its screen.
 * @type {{ name: string, show: (page: Page, base: string) => Promise<unknown> }[]}
 */
const shots = [
  { name: 'home', show: async (page, base) => page.goto(base) },
  {
    name: 'library',
    show: async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Library', exact: true }).click();
      await page.getByRole('heading', { name: 'Library' }).waitFor();
    },
  },
  {
    name: 'track',
    show: async (page) => {
      await page
        .getByRole('listitem')
        .getByRole('button', { name: /^Delta Drift/ })
        .first()
        .click();
      await page.getByRole('heading', { level: 1, name: 'Delta Drift' }).waitFor();
    },
  },
  {
    name: 'player',
    show: async (page) => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page
        .getByRole('button', { name: /Open player/ })
        .first()
        .click();
      await page.waitForURL(/\/player$/);
      // A few seconds in, so the position and the progress bar show playback.
      await page.getByText('0:03', { exact: true }).waitFor();
    },
  },
];

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 * @param {Theme} theme
 */
async function capture(browser, base, theme) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, colorScheme: theme });
  await context.addInitScript((value) => localStorage.setItem('settings_theme', value), theme);
  const page = await context.newPage();
  const files = [];
  for (const shot of shots) {
    await shot.show(page, base);
    await page.evaluate(() => document.fonts.ready);
    // Let transitions settle; animations are frozen by the screenshot itself.
    await page.waitForTimeout(600);
    const file = path.join(outDir, `${shot.name}-${theme}.png`);
    fs.writeFileSync(file, await smallPng(await page.screenshot({ animations: 'disabled', caret: 'hide' })));
    files.push(file);
  }
  await context.close();
  return files;
}

await ensureInstalled();
if ((await run('npm', ['run', 'build'])) !== 0) process.exit(1);
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROME_PATH or install chromium.');
  process.exit(1);
}
const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const server = spawnPreview(port, 'ignore');
const { chromium } = await import('@playwright/test');
let browser;
try {
  await waitForServer(base, server);
  browser = await chromium.launch({
    executablePath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  fs.mkdirSync(outDir, { recursive: true });
  for (const theme of themes) {
    for (const file of await capture(browser, base, theme)) {
      console.log(`${path.relative(root, file)}  ${(fs.statSync(file).size / 1024).toFixed(0)} kB`);
    }
  }
} finally {
  await browser?.close();
  server.kill();
}
