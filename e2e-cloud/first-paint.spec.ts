// What a cloud build paints before the cloud answers: on a first visit the written page with the
// cloud's parts loading, on a repeat visit the page as this device last drew it, refreshed when
// the cloud answers; never the packaged catalogue or texts in between.
import fs from 'node:fs';
import { expect, test, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import { waitForOfflineCopy } from '../e2e/support/fixtures';
import { audioTime, watchAudio } from '../e2e/support/played-media';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { cloudRun } from './support/cloud';
import { commitAs, integer, localized, text } from './support/content-commit';

const shotDir = '.cache/screenshots/first-paint';
const en = lookupAppLocalizations('en');
const packagedCatalog = JSON.parse(fs.readFileSync('public/assets/data/catalog.json', 'utf8')) as {
  categories: { name: { en: string } }[];
};
const packagedTexts = JSON.parse(fs.readFileSync('public/assets/data/app_texts.json', 'utf8')) as {
  homeGreeting: { en: string };
  homeSubtitle: { en: string };
};

type Fields = Record<string, unknown>;
/** The emulator's own token: past the rules, while `commitAs` still writes as a master's save does. */
const owner = 'owner';

/** A document of the emulator's store, read past the rules; null when there is none. */
async function storedDocument(path: string) {
  const { firestore, projectId } = cloudRun();
  const response = await fetch(
    `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    { headers: { authorization: `Bearer ${owner}` } },
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`GET ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { fields?: Fields };
}

/** The cloud's content for these tests, with titles the packaged content does not have. */
class CloudContent {
  readonly tag = Date.now().toString(36);
  readonly greeting = `Evening tide ${this.tag}`;
  private textsBefore: Fields | null = null;

  category(revision: number) {
    return `Moonlit hush ${revision} ${this.tag}`;
  }

  async write(revision = 1): Promise<void> {
    if (revision === 1) this.textsBefore = (await storedDocument('appContent/texts'))?.fields ?? null;
    const textsRevision = (this.textsBefore?.revision as { integerValue?: string })?.integerValue ?? 0;
    await commitAs(owner, [
      {
        set: [
          'categories',
          `paint-${this.tag}`,
          {
            slug: text(`paint-${this.tag}`),
            name: localized(this.category(revision)),
            tagline: localized('Written in the cloud'),
            icon: text('spa'),
            color: text('0xFF6B71B8'),
            order: integer(0),
            revision: integer(revision),
          },
        ],
      },
      {
        set: [
          'tracks',
          `paint-${this.tag}`,
          {
            categoryId: text(`paint-${this.tag}`),
            title: localized(`Tide drift ${this.tag}`),
            audioUrl: text('audio/delta-drift.mp3'),
            frequencyHz: integer(3),
            durationSeconds: integer(60),
            shortDescription: localized('Short'),
            longDescription: localized('Long'),
            revision: integer(revision),
          },
        ],
      },
      {
        set: [
          'appContent',
          'texts',
          {
            ...this.textsBefore,
            homeGreeting: localized(this.greeting),
            homeSubtitle: localized(`Softly, from the cloud ${this.tag}`),
            revision: integer(Number(textsRevision) + revision),
          },
        ],
      },
    ]);
  }

  /** Leaves the store as the other tests found it. */
  async remove(): Promise<void> {
    await commitAs(owner, [
      { remove: ['tracks', `paint-${this.tag}`] },
      { remove: ['categories', `paint-${this.tag}`] },
      this.textsBefore
        ? { set: ['appContent', 'texts', this.textsBefore] }
        : { remove: ['appContent', 'texts'] },
    ]);
  }
}

/**
 * Records the text of every frame the page draws (hidden text not counted) and the layout
 * shifts, from before the first paint.
 */
async function watchFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frames: string[] = [];
    let shifted = 0;
    const w = window as unknown as { __frames: string[]; __shifted: () => number };
    w.__frames = frames;
    w.__shifted = () => shifted;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) shifted += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const look = () => {
      const shown = document.getElementById('root')?.innerText ?? '';
      if (shown && frames[frames.length - 1] !== shown) frames.push(shown);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    // The written page's headings, screens and navigation, to tell whether taking it over kept them
    // or drew new ones (a tooltip's button is drawn anew on purpose once the app is in).
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { __written: Element[] }).__written = [
        ...document.querySelectorAll('#root :is(h1, h2, nav, [data-screen], [role="radiogroup"])'),
      ];
    });
  });
}

/** The written page's elements the app drew anew instead of taking them over. */
const redrawn = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __written: Element[] }).__written
      .filter((element) => !element.isConnected)
      .map((element) =>
        `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}`.trim(),
      ),
  );

/** A fresh device at the phone's size with its frames watched, on the page at `path`. */
async function freshDevice(browser: Browser, path: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await watchFrames(context);
  const page = await context.newPage();
  const errors = consoleErrors(page);
  await page.goto(path);
  return { context, page, errors };
}

/** The errors the page writes to its console from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
const shifted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifted: () => number }).__shifted());

/** The English names of the categories the store holds; tests that ran before may have stored packaged ones. */
async function storedCategoryNames(): Promise<Set<string>> {
  const { firestore, projectId } = cloudRun();
  const response = await fetch(
    `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/categories?pageSize=300`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`GET categories: ${response.status} ${await response.text()}`);
  const { documents = [] } = (await response.json()) as {
    documents?: { fields?: { name?: { mapValue?: { fields?: { en?: { stringValue?: string } } } } } }[];
  };
  return new Set(documents.map((doc) => doc.fields?.name?.mapValue?.fields?.en?.stringValue ?? ''));
}

/** The lines of packaged content (greeting, subtitle, categories the cloud does not have) a frame showed. */
function packagedLines(shown: readonly string[], stored: ReadonlySet<string>): string[] {
  const packaged = new Set([
    packagedTexts.homeGreeting.en,
    packagedTexts.homeSubtitle.en,
    ...packagedCatalog.categories.map((category) => category.name.en).filter((name) => !stored.has(name)),
  ]);
  return shown.flatMap((frame) => frame.split('\n').filter((line) => packaged.has(line.trim())));
}

/** Holds every request to the document store until `release` is called. */
async function holdCloud(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const pattern = `http://${cloudRun().firestore}/**`;
  await page.route(pattern, (route) => void held.push(route));
  return async () => {
    await page.unroute(pattern);
    for (const route of held) await route.continue().catch(() => undefined);
  };
}

/** Resolves once the worker keeps the page at `pathname` showing `shown`. */
async function keptShowing(page: Page, pathname: string, shown: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        async ([path]) =>
          (await (await caches.open('kept-pages')).match(location.origin + path))?.text() ?? '',
        [pathname],
      ),
    )
    .toContain(shown);
}

test.describe('the first paint in cloud mode', () => {
  // One emulator store serves every test file; these tests change its texts and catalogue.
  test.describe.configure({ mode: 'serial' });
  const cloud = new CloudContent();
  // Only categories the store lacks count as packaged content shown.
  let stored: ReadonlySet<string> = new Set();
  test.beforeAll(async () => {
    await cloud.write();
    stored = await storedCategoryNames();
  });
  test.afterAll(async () => {
    await cloud.remove();
  });

  test("a first visit paints the cloud's content the host wrote into the page, nothing packaged", async ({
    browser,
  }) => {
    const { context, page, errors } = await freshDevice(browser, '/');
    await expect(page.locator('html')).toHaveAttribute('data-written', 'host');
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    const shown = await frames(page);
    expect(shown[0], 'the first frame has the cloud content').toContain(cloud.category(1));
    expect(shown[0]).toContain(cloud.greeting);
    expect(packagedLines(shown, stored)).toEqual([]);
    expect(await redrawn(page), 'elements of the written page drawn anew').toEqual([]);
    expect(errors, 'the page hydrates as the host wrote it').toEqual([]);
    expect(await shifted(page)).toBeLessThanOrEqual(0.02);
    // A listener who never signed in here loads none of the backend's clients.
    await page.getByRole('navigation').getByRole('button', { name: 'Library', exact: true }).click();
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    const clients = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /firebase-auth-port|firestore-document-store|firebase-callables/.test(name)),
    );
    expect(clients).toEqual([]);
    await context.close();
  });

  for (const [path, shows] of [
    ['/library', `Tide drift`],
    ['/science', null],
    ['/how-to', null],
    ['/settings', null],
  ] as const) {
    test(`the ${path} the host wrote is taken over as painted once this device has read the cloud`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await watchFrames(context);
      const page = await context.newPage();
      const errors = consoleErrors(page);
      // The device's own read answers a moment later than the host's.
      const release = await holdCloud(page);
      await page.goto(path);
      await expect(page.locator('html')).toHaveAttribute('data-written', 'host');
      await page.waitForTimeout(500);
      await expect(page.locator('#root')).toHaveAttribute('inert');
      await release();
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      expect(await redrawn(page), 'elements of the written page drawn anew').toEqual([]);
      if (shows) {
        // The list draws only the rows on screen, and tests that ran before leave tracks ahead of it.
        await page.getByRole('searchbox', { name: 'Search tracks' }).fill(cloud.tag);
        await expect(page.getByText(`${shows} ${cloud.tag}`, { exact: true })).toBeVisible();
      }
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(errors).toEqual([]);
      expect(packagedLines(await frames(page), stored)).toEqual([]);
      await context.close();
    });
  }

  test('a device that cannot read the cloud in time draws the page anew, loading, then the content', async ({
    browser,
  }) => {
    const { context, page, errors } = await freshDevice(browser, '/');
    await expect(page.getByText(cloud.greeting, { exact: true })).toBeVisible();
    await context.close();
    const held = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await watchFrames(held);
    const slow = await held.newPage();
    const release = await holdCloud(slow);
    await slow.goto('/');
    await expect(slow.getByRole('progressbar')).toBeVisible({ timeout: 10_000 });
    await expect(slow.locator('#root')).not.toHaveAttribute('inert');
    await release();
    await expect(slow.getByText(cloud.category(1), { exact: true })).toBeVisible();
    expect(packagedLines(await frames(slow), stored)).toEqual([]);
    expect(errors).toEqual([]);
    await held.close();
  });

  test('a repeat visit without a kept copy takes over the page written at build time, without errors', async ({
    browser,
  }) => {
    // A track of the cloud's own: the store may hold no other when this file runs alone.
    for (const path of ['/how-to', `/track/paint-${cloud.tag}`, '/']) {
      const { context, page, errors } = await freshDevice(browser, path);
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await waitForOfflineCopy(page);
      // No copy kept: the worker answers with the page written at build time, its parts loading.
      await page.evaluate(() => caches.delete('kept-pages'));
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-written', 'cloud');
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(errors, path).toEqual([]);
      await context.close();
    }
  });

  test('the loading page, light and dark', async ({ browser }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme });
      const page = await context.newPage();
      const release = await holdCloud(page);
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible({ timeout: 10_000 });
      await page.screenshot({ path: `${shotDir}/loading-${colorScheme}.png` });
      await release();
      await context.close();
    }
  });

  test('a repeat visit paints the last cloud copy at once, then what the cloud holds now', async ({
    browser,
  }) => {
    const { context, page } = await freshDevice(browser, '/');
    await expect(page.getByText(cloud.category(1), { exact: true })).toBeVisible();
    await waitForOfflineCopy(page);
    await keptShowing(page, '/', cloud.category(1));

    // Another device changes the catalogue meanwhile.
    await cloud.write(2);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const release = await holdCloud(page);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-written', 'kept');
      await expect(page.getByText(cloud.category(1), { exact: true })).toBeVisible();
      await expect(page.getByText(cloud.greeting, { exact: true })).toBeVisible();
      await page.screenshot({ path: `${shotDir}/repeat-${colorScheme}.png` });
      await release();
      await expect(page.getByText(cloud.category(2), { exact: true })).toBeVisible();
      await expect(page.getByText(cloud.category(1), { exact: true })).toHaveCount(0);
      const shown = await frames(page);
      const refreshed = shown.findIndex((frame) => frame.includes(cloud.category(2)));
      // Every frame before the refresh is the kept copy, none a spinner or another catalogue.
      expect(shown.slice(0, refreshed).every((frame) => frame.includes(cloud.category(1)))).toBe(true);
      expect(packagedLines(shown, stored)).toEqual([]);
      expect(await shifted(page)).toBeLessThanOrEqual(0.02);
      await keptShowing(page, '/', cloud.category(2));
      await cloud.write(1);
      await page.reload();
      await expect(page.getByText(cloud.category(1), { exact: true })).toBeVisible();
      await keptShowing(page, '/', cloud.category(1));
      await cloud.write(2);
    }
    await context.close();
  });

  test('a repeat visit offline paints the last cloud copy', async ({ browser }) => {
    // The greeting, at the top of home: the library's rows below the fold are not drawn, and the
    // catalogue other test files left may hold more tracks than a screen shows.
    const { context, page } = await freshDevice(browser, '/');
    await expect(page.getByText(cloud.greeting, { exact: true })).toBeVisible();
    await waitForOfflineCopy(page);
    await keptShowing(page, '/', cloud.greeting);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-written', 'kept');
    const shown = await frames(page);
    expect(shown[0]).toContain(cloud.greeting);
    expect(packagedLines(shown, stored)).toEqual([]);
    // The app then takes the page over, so what is downloaded can be played.
    await expect(page.locator('#root')).not.toHaveAttribute('inert', { timeout: 30_000 });
    await context.close();
  });

  test('a track downloaded in cloud mode plays with the network off after a reload', async ({ browser }) => {
    test.setTimeout(90_000);
    const trackPath = `/track/paint-${cloud.tag}`;
    const title = `Tide drift ${cloud.tag}`;
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await watchAudio(page);
    await page.goto(trackPath);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: en.downloadTrack }).click();
    await expect(page.getByText(en.availableOffline, { exact: false })).toBeVisible({ timeout: 30_000 });
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.locator('#root')).not.toHaveAttribute('inert', { timeout: 30_000 });
    await page.getByRole('button', { name: en.play, exact: true }).click();
    await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    await context.close();
  });
});
