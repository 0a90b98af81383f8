// Pushed news reaches the app's own service worker, which shows it; delivered here through the
// browser's developer protocol, the way the push service would.
import { expect, openControlledApp, test } from './support/fixtures';

test.describe('push notifications', () => {
  test('the worker shows a pushed message with its title, text and link', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    const cdp = await context.newCDPSession(page);
    const registrations = new Map<string, string>();
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
      for (const r of list) registrations.set(r.scopeURL, r.registrationId);
    });
    await cdp.send('ServiceWorker.enable');
    await openControlledApp(page);
    const origin = new URL(page.url()).origin;
    await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();

    const push = (payload: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrations.get(`${origin}/`)!,
        data: JSON.stringify(payload),
      });
    const news = {
      notification: { title: 'New tracks', body: 'Three for sleep' },
      fcmOptions: { link: '/library' },
    };
    await push({ data: { only: 'data' } });
    await push(news);

    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          data: n.data as unknown,
        }));
      });
    // A message sent through the developer protocol is now and then not delivered (about one run
    // in twelve); a push service delivers again, so the test sends it again.
    await expect
      .poll(
        async () => {
          const list = await shown();
          if (list.length === 0) await push(news);
          return list.length;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    // Every notification shown is the news one: the data-only message showed nothing.
    for (const notification of await shown()) {
      expect(notification).toEqual({
        title: 'New tracks',
        body: 'Three for sleep',
        data: { link: '/library' },
      });
    }
  });
});
