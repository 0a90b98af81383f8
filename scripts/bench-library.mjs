// The library's search on a 5,000-track catalogue: time from each keystroke to the first frame
// painted after it, against the 16 ms budget of one frame at 60 Hz. In the same run, the
// Favourites chip switched on (500 favourites): tap to painted frame, against the keystroke.

const trackCount = 5000;
const rounds = 3;
const query = 'calm ocean';
const frameMs = 16;
const chipRounds = 15;
// Every tenth track is a favourite.
const favouriteIds = Array.from({ length: trackCount / 10 }, (_, i) => `t${i * 10}`);

const words = [
  'calm',
  'deep',
  'ocean',
  'alpha',
  'theta',
  'focus',
  'breath',
  'night',
  'forest',
  'river',
  'glow',
  'pulse',
];
const spanish = [
  'calma',
  'profundo',
  'océano',
  'alfa',
  'theta',
  'enfoque',
  'aliento',
  'noche',
  'bosque',
  'río',
  'brillo',
  'pulso',
];

/** A catalogue in the stored JSON form: 10 categories, `count` tracks with two-language texts. */
export function generateCatalog(count = trackCount) {
  const categories = Array.from({ length: 10 }, (_, i) => ({
    id: `cat-${i}`,
    slug: `cat-${i}`,
    name: { en: `Category ${i + 1}`, es: `Categoría ${i + 1}` },
    tagline: { en: '' },
    icon: 'spa',
    color: `0xFF${(0x3a5fa0 + i * 0x0b1317).toString(16).slice(-6).toUpperCase()}`,
    order: i,
  }));
  /** @param {readonly string[]} list @param {number} n @param {number} k */
  const pick = (list, n, k) => list[(n * 7 + k * 5) % list.length];
  const tracks = Array.from({ length: count }, (_, n) => ({
    id: `t${n}`,
    categoryId: `cat-${n % 10}`,
    title: { en: `${pick(words, n, 1)} ${pick(words, n, 2)} ${n}`, es: `${pick(spanish, n, 1)} ${n}` },
    audioUrl: `audio/t${n}.mp3`,
    frequencyHz: 100 + (n % 800),
    durationSeconds: 60 + (n % 1200),
    shortDescription: {
      en: `A ${pick(words, n, 3)} session for ${pick(words, n, 4)} listening.`,
      es: `Una sesión ${pick(spanish, n, 3)}.`,
    },
    longDescription: { en: `Long notes about track ${n}.` },
  }));
  return { categories, tracks };
}

/** @param {readonly number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** @param {readonly number[]} xs @param {number} p */
const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Runs on a Playwright page of the built app. Returns the median and 95th percentile, in ms, of
 * keystroke → next painted frame, their ratio to one frame, and the same for the synchronous work
 * (keystroke → the input event handled and React's commit done).
 * @param {import('@playwright/test').Page} page
 * @param {{ baseUrl?: string, log?: (line: string) => void }} [options]
 */
export async function benchLibrarySearch(
  page,
  { baseUrl = 'http://127.0.0.1:4391', log = console.log } = {},
) {
  const catalogJson = JSON.stringify(generateCatalog());
  await page.goto(`${baseUrl}/`);
  await page.evaluate((/** @type {string} */ json) => {
    localStorage.setItem('catalog_override_v1', json);
    localStorage.setItem('settings_locale', 'en');
  }, catalogJson);
  await page.evaluate(
    (/** @type {string} */ ids) => localStorage.setItem('favourites_v1', ids),
    JSON.stringify(favouriteIds),
  );
  await page.goto(`${baseUrl}/library`);
  const input = page.locator('input[type="search"]');
  await input.waitFor();
  await page.locator('[role="listitem"]').first().waitFor();

  await page.evaluate(() => {
    const field = document.querySelector('input[type="search"]');
    if (!field) throw new Error('the library has no search field');
    /** @type {Window['__libraryBench']} */
    const bench = { samples: [], work: [] };
    window.__libraryBench = bench;
    let started = 0;
    field.addEventListener(
      'keydown',
      () => {
        started = performance.now();
        // The message posted from a frame callback is handled once that frame has been painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => bench.samples.push(performance.now() - started);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
    // Bubbling to the document comes after React's root listener, which commits typing synchronously.
    document.addEventListener('input', () => bench.work.push(performance.now() - started));
  });

  await input.click();
  let expected = 0;
  /** @param {string} key */
  const press = async (key) => {
    expected++;
    await page.keyboard.press(key);
    await page.waitForFunction(
      (/** @type {number} */ n) => window.__libraryBench.samples.length >= n,
      expected,
      {
        polling: 'raf',
      },
    );
  };
  for (let round = 0; round < rounds; round++) {
    for (const char of query) await press(char === ' ' ? 'Space' : char);
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }

  const { samples, work } = await page.evaluate(() => window.__libraryBench);
  const chip = await benchFavouritesChip(page);
  const result = {
    chip,
    chipRatioToKeystroke: chip.medianMs / median(samples),
    keystrokes: samples.length,
    medianMs: median(samples),
    p95Ms: percentile(samples, 95),
    medianRatio: median(samples) / frameMs,
    p95Ratio: percentile(samples, 95) / frameMs,
    workMedianMs: median(work),
    workP95Ms: percentile(work, 95),
  };
  log(
    `library search on ${trackCount} tracks, keystroke to painted frame: median ${result.medianMs.toFixed(1)} ms ` +
      `(ratio ${result.medianRatio.toFixed(2)} of ${frameMs} ms), p95 ${result.p95Ms.toFixed(1)} ms ` +
      `(ratio ${result.p95Ratio.toFixed(2)}); input handling median ${result.workMedianMs.toFixed(1)} ms, ` +
      `p95 ${result.workP95Ms.toFixed(1)} ms`,
  );
  log(
    `library Favourites chip on ${trackCount} tracks (${favouriteIds.length} favourites), tap to painted frame: ` +
      `median ${chip.medianMs.toFixed(1)} ms, p95 ${chip.p95Ms.toFixed(1)} ms; ratio to the keystroke median ` +
      `${result.chipRatioToKeystroke.toFixed(2)} (target ≤ 1.10); tap to the list's rows painted: median ` +
      `${chip.listedMedianMs.toFixed(1)} ms, p95 ${chip.listedP95Ms.toFixed(1)} ms`,
  );
  return result;
}

/**
 * Switches the Favourites chip on (and back to All) on the loaded library: the tap's release → the
 * next painted frame, and → the frame painted after the list's rows changed.
 * @param {import('@playwright/test').Page} page
 */
async function benchFavouritesChip(page) {
  await page.locator('input[type="search"]').fill('');
  const favourites = page.getByRole('button', { name: 'Favourites', exact: true });
  const all = page.getByRole('button', { name: 'All', exact: true });
  await page.evaluate(() => {
    const list = document.querySelector('[role="list"]');
    if (!list) throw new Error('the library has no list');
    /** @type {Window['__chipBench']} */
    const bench = { painted: [], listed: [], armed: false };
    window.__chipBench = bench;
    let started = 0;
    /** @param {number[]} into */
    const afterPaint = (into) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => into.push(performance.now() - started);
        channel.port2.postMessage(null);
      });
    // The release is what selects a chip (its click), as the key going down types a character.
    document.addEventListener(
      'pointerup',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[aria-pressed]')) return;
        if (event.target.closest('[aria-pressed]')?.textContent !== 'Favourites') return;
        started = performance.now();
        bench.armed = true;
        afterPaint(bench.painted);
      },
      { capture: true },
    );
    new MutationObserver(() => {
      if (!bench.armed) return;
      bench.armed = false;
      afterPaint(bench.listed);
    }).observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  for (let round = 0; round < chipRounds; round++) {
    await favourites.click();
    await page.waitForFunction((n) => window.__chipBench.listed.length >= n, round + 1, { polling: 'raf' });
    await all.click();
    await page.waitForFunction(
      // Every track again: the second row is t1.
      () =>
        Array.from(document.querySelectorAll('[role="listitem"]')[1]?.querySelectorAll('button') ?? []).some(
          (button) => / 1$/.test(button.getAttribute('aria-label') ?? ''),
        ),
      undefined,
      { polling: 'raf' },
    );
  }
  const { painted, listed } = await page.evaluate(() => window.__chipBench);
  return {
    taps: painted.length,
    medianMs: median(painted),
    p95Ms: percentile(painted, 95),
    listedMedianMs: median(listed),
    listedP95Ms: percentile(listed, 95),
  };
}
