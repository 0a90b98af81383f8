// Chromium for a bench part run on its own (`node scripts/bench-audio.mjs`, …), started as
// `npm run bench` starts it.
import { chromiumFlags } from './chromium-flags.mjs';
import { findChromium } from './lib.mjs';

/** @returns {Promise<import('@playwright/test').Browser>} */
export async function launchBenchBrowser() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumFlags });
}
