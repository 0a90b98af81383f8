import { describe, expect, it } from 'vitest';
import { seedColor } from './app-theme';
import { m3Colors } from './m3-scheme';

describe('packaged colour scheme', () => {
  // The app ships the generated roles instead of the generator; `vitest -u` regenerates them.
  it('is the tonal-spot scheme of the seed, for both brightnesses', async () => {
    const generated = { light: m3Colors(seedColor, 'light'), dark: m3Colors(seedColor, 'dark') };
    await expect(JSON.stringify(generated, null, 2) + '\n').toMatchFileSnapshot('./m3-colors.json');
  });
});
