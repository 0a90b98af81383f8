// Tests whose page the system's media controls see: a private session bus per worker, a browser
// of the worker's own that talks to it, and a page of that browser.
import type { Browser, Page } from '@playwright/test';
import { test as base } from './fixtures';
import { startSessionBus, type SessionBus } from './mpris';

export const test = base.extend<{ mprisPage: Page }, { bus: SessionBus; mprisBrowser: Browser }>({
  bus: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const bus = await startSessionBus();
      await use(bus);
      bus.close();
    },
    { scope: 'worker' },
  ],
  // A browser of this worker's own that talks to the private bus.
  mprisBrowser: [
    async ({ playwright, launchOptions, bus }, use) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus.address },
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // A page whose media session the system's controls see over the private bus.
  mprisPage: async ({ mprisBrowser, baseURL, viewport }, use) => {
    const context = await mprisBrowser.newContext({ baseURL, viewport, serviceWorkers: 'allow' });
    await use(await context.newPage());
    await context.close();
  },
});
