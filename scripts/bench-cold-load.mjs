// The bench's cold load: a fresh browser context at a phone viewport, without the service worker,
// timed until a selector shows.

/**
 * @typedef {{ host: string, ms: number }} SentRequest a request to a watched host, sent `ms` after
 *   navigation start on the page's own clock
 * @typedef {{ ms: number, bytes: number, requests: SentRequest[] }} LoadSample
 */

/** @param {readonly number[]} xs */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Cold load in a fresh context: time until `selector` shows, the JavaScript that had arrived by then, and
 * when the page sent each request to one of `watchHosts` ("host:port"), on the same clock.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {string} selector
 * @param {{ watchHosts?: readonly string[], colorScheme?: 'light' | 'dark', visible?: boolean }} [options]
 *   `colorScheme` is the device's; with `visible` the element counts only once it is rendered (a
 *   written page hidden before the first paint does not)
 * @returns {Promise<LoadSample>}
 */
export async function coldLoad(
  browser,
  url,
  selector,
  { watchHosts = [], colorScheme = 'light', visible = false } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    colorScheme,
  });
  const page = await context.newPage();
  /** @type {import('@playwright/test').Response[]} */
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  /** Wall-clock send times, from the browser itself rather than when Node hears of them. */
  /** @type {{ host: string, wallMs: number }[]} */
  const sent = [];
  if (watchHosts.length) {
    const cdp = await context.newCDPSession(page);
    cdp.on('Network.requestWillBeSent', ({ request, wallTime }) => {
      const { host } = new URL(request.url);
      if (watchHosts.includes(host)) sent.push({ host, wallMs: wallTime * 1000 });
    });
    await cdp.send('Network.enable');
  }
  await page.goto(url, { waitUntil: 'commit' });
  // The wait ends on a truthy value: the time at which the element showed.
  const shownAt = /** @type {number} */ (
    await (
      await page.waitForFunction(
        ([sel, mustShow]) => {
          const element = document.querySelector(sel);
          return element && (!mustShow || element.checkVisibility()) && performance.now();
        },
        /** @type {const} */ ([selector, visible]),
        { polling: 'raf' },
      )
    ).jsonValue()
  );
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  let bytes = 0;
  for (const response of scripts) {
    // Only what had arrived when the element showed: later scripts (the entry of a page written
    // ahead, loaded after its first paint) were not needed for it.
    const { startTime, responseEnd } = response.request().timing();
    if (responseEnd < 0 || startTime + responseEnd > timeOrigin + shownAt) continue;
    bytes += (await response.body().catch(() => Buffer.alloc(0))).length;
  }
  await context.close();
  return {
    ms: shownAt,
    bytes,
    requests: sent.map(({ host, wallMs }) => ({ host, ms: wallMs - timeOrigin })),
  };
}
