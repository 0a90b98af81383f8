// Touch pulls past the top of a page: the detail header's artwork zooms and springs back, and
// home scrolls even when it fits, so the gesture reaches it.
import { expect, test, type Page } from '@playwright/test';
import { appReady } from './support/app-ready';

test.use({ hasTouch: true });

/** Real touch input through the browser, so scrolling and cancelling behave as on a phone. */
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 206, y }],
    });
  return {
    /** Puts a finger down at `from` and drags it to `to` in small steps; the finger stays down. */
    async drag(from: number, to: number) {
      await send('touchStart', from);
      const steps = 12;
      for (let i = 1; i <= steps; i++) await send('touchMove', from + ((to - from) * i) / steps);
    },
    release: () => send('touchEnd', 0),
  };
}

const background = (page: Page) => page.locator('[data-header-background]');
/** The horizontal scale of the header's background. */
const zoom = (page: Page) =>
  background(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
const scrollTop = (page: Page) => page.getByRole('main').evaluate((el) => el.scrollTop);

test.describe('pulling past the top', () => {
  test('zooms the detail header while the finger pulls, then springs back', async ({ page }) => {
    await page.goto('/track/delta-drift');
    await expect(background(page)).toBeVisible();
    await appReady(page);
    const finger = await touch(page);

    await finger.drag(300, 420);
    const small = await zoom(page);
    await finger.drag(420, 600);
    const large = await zoom(page);
    expect(small).toBeGreaterThan(1.05);
    expect(large).toBeGreaterThan(small);
    expect(large).toBeLessThan(1.6);
    expect(await scrollTop(page)).toBe(0);

    await finger.release();
    await expect.poll(() => zoom(page)).toBe(1);
  });

  test('a pull on a scrolled page scrolls it, without zooming', async ({ page }) => {
    // A short screen, so the page is taller than it.
    await page.setViewportSize({ width: 412, height: 600 });
    await page.goto('/track/delta-drift');
    await expect(background(page)).toBeVisible();
    await appReady(page);
    await page.getByRole('main').evaluate((el) => el.scrollTo(0, 200));
    expect(await scrollTop(page)).toBe(200);
    const finger = await touch(page);
    await finger.drag(300, 420);
    expect(await zoom(page)).toBe(1);
    await finger.release();
    await expect.poll(() => scrollTop(page)).toBeLessThan(200);
  });

  test('with reduced motion the header stays still', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/track/delta-drift');
    await expect(background(page)).toBeVisible();
    const finger = await touch(page);
    await finger.drag(300, 600);
    expect(await zoom(page)).toBe(1);
    await finger.release();
  });

  test('home scrolls even when its content fits the screen', async ({ page }) => {
    await page.goto('/');
    const home = page.locator('[data-tab="/"]');
    await expect(home.locator('[data-screen="home"]')).toBeVisible();
    const { scrollHeight, clientHeight } = await home.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
  });
});
