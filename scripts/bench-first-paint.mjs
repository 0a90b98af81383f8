// The bench's repeat visit in every interface language and colour scheme: a listener whose
// offline worker is installed reloads the home page; the first contentful paint of each, from the
// same run, against the English light one.
import { median } from './bench-cold-load.mjs';

const languages = ['en', 'es', 'hi', 'ru', 'zh'];
const schemes = /** @type {const} */ (['light', 'dark']);

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, runs: number }} options
 * @returns {Promise<{ language: string, scheme: 'light' | 'dark', fcpMs: number }[]>}
 */
export async function benchFirstPaint(browser, { url, runs }) {
  const listeners = [];
  for (const language of languages) {
    for (const scheme of schemes) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        serviceWorkers: 'allow',
        colorScheme: scheme,
      });
      await context.addInitScript((code) => localStorage.setItem('settings_locale', code), language);
      const page = await context.newPage();
      await page.goto(url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      });
      // The worker has the page of this language once it has answered a load with it.
      await page.reload();
      await page.waitForLoadState('networkidle');
      listeners.push({ language, scheme, context, page, samples: /** @type {number[]} */ ([]) });
    }
  }
  try {
    // Interleaved, so a busy moment of the machine falls on every start alike.
    for (let i = 0; i < runs; i++) {
      for (const listener of listeners) {
        await listener.page.reload({ waitUntil: 'commit' });
        const fcp = await listener.page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
          undefined,
          { polling: 'raf' },
        );
        listener.samples.push(/** @type {number} */ (await fcp.jsonValue()));
        await listener.page.waitForLoadState('networkidle');
      }
    }
  } finally {
    for (const { context } of listeners) await context.close();
  }
  return listeners.map(({ language, scheme, samples }) => ({ language, scheme, fcpMs: median(samples) }));
}

/** @param {Awaited<ReturnType<typeof benchFirstPaint>>} results */
export function printFirstPaintBench(results) {
  const base = results.find((r) => r.language === 'en' && r.scheme === 'light');
  if (!base) return;
  console.log('repeat visit, first contentful paint of the home page against English light (goal ≤ 1.10):');
  for (const { language, scheme, fcpMs } of results) {
    console.log(
      `  ${language} ${scheme.padEnd(5)}  ${fcpMs.toFixed(0).padStart(4)} ms vs ${base.fcpMs.toFixed(0)} ms  ratio ${(fcpMs / base.fcpMs).toFixed(2)}`,
    );
  }
}
