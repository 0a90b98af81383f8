// White marks on light catalogue colours: the artwork's frequency and a selected category chip.
import { expect, test, type Locator } from '@playwright/test';
import { compositeOver, contrastRatio } from '../src/core/theme/contrast';
import { seedCatalog } from './support/fixtures';

const white = 0xffffffff;

const lightCatalog = {
  categories: [
    { id: 'dawn', name: { en: 'Dawn' }, icon: 'wb_sunny', color: '0xFFFFE082', order: 0 },
    { id: 'dusk', name: { en: 'Dusk' }, icon: 'bedtime', color: '0xFF4A56B8', order: 1 },
  ],
  tracks: [
    {
      id: 'pale',
      categoryId: 'dawn',
      title: { en: 'Pale morning' },
      audioUrl: 'audio/delta-drift.mp3',
      artworkColor: '0xFFF5F0E6',
      frequencyHz: 3,
      durationSeconds: 60,
    },
  ],
};

/** The computed `rgb()`/`rgba()` colours of a CSS value, as opaque ARGB, in order. */
function colours(css: string): number[] {
  return [...css.matchAll(/rgba?\((\d+), (\d+), (\d+)/g)].map(
    ([, r, g, b]) => ((0xff << 24) | (Number(r) << 16) | (Number(g) << 8) | Number(b)) >>> 0,
  );
}

/** White on the middle of an artwork tile's gradient, where its frequency is drawn. */
async function markContrast(artwork: Locator): Promise<number> {
  const [light, base] = colours(await artwork.evaluate((el) => getComputedStyle(el).backgroundImage));
  if (light === undefined || base === undefined) throw new Error('the artwork has no gradient');
  return contrastRatio(white, compositeOver(light, base, 0.5));
}

for (const scheme of ['light', 'dark'] as const) {
  test(`light catalogue colours carry their white marks (${scheme} theme)`, async ({ page }) => {
    // Without motion the colours are read at once, not mid-transition.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await seedCatalog(page, lightCatalog);
    await page.goto('/library');

    const chip = page.getByRole('button', { name: 'Dawn', exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    const [fill] = colours(await chip.evaluate((el) => getComputedStyle(el).backgroundColor));
    if (fill === undefined) throw new Error('the chip has no fill');
    expect(await chip.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(contrastRatio(white, fill)).toBeGreaterThanOrEqual(4.5);

    const rowArtwork = page.getByRole('listitem').locator('[aria-hidden="true"]', { hasText: 'Hz' });
    await expect(rowArtwork).toHaveText(/^3\s*Hz$/);
    expect(await markContrast(rowArtwork)).toBeGreaterThanOrEqual(3);

    await page
      .getByRole('listitem')
      .getByRole('button', { name: /^Pale morning/ })
      .click();
    const headerArtwork = page.getByRole('main').locator('[aria-hidden="true"]', { hasText: 'Hz' });
    await expect(headerArtwork).toBeVisible();
    expect(await markContrast(headerArtwork)).toBeGreaterThanOrEqual(3);
  });
}
