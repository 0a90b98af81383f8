// Chromium for a bench part run on its own (`node scripts/bench-audio.mjs`, …), started as
// `npm run bench` starts it.
import { pathToFileURL } from 'node:url';
import { chromiumFlags } from './chromium-flags.mjs';
import { findChromium } from './lib.mjs';

/** @returns {Promise<import('@playwright/test').Browser>} */
export async function launchBenchBrowser() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumFlags });
}

/**
 * Runs a bench part when its module is the script node was started with
 * (`node scripts/bench-mix.mjs`), in a browser of its own that is closed after it.
 * @param {string} moduleUrl the part's `import.meta.url`
 * @param {(browser: import('@playwright/test').Browser) => Promise<void>} part
 */
export async function runOnItsOwn(moduleUrl, part) {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  const browser = await launchBenchBrowser();
  try {
    await part(browser);
  } finally {
    await browser.close();
  }
}
