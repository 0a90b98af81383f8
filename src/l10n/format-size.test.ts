import { describe, expect, it } from 'vitest';
import { formatPercent, formatSize } from './format-size';

describe('formatSize', () => {
  it.each([
    [0, 'en', '0 byte'],
    [999, 'en', '999 byte'],
    [1_000, 'en', '1 kB'],
    [812_400, 'en', '812 kB'],
    [999_600, 'en', '1 MB'],
    [3_240_000, 'en', '3.2 MB'],
    [3_240_000, 'ru', '3,2 МБ'],
    [3_240_000, 'es', '3,2 MB'],
    [48_700_000, 'en', '49 MB'],
    [230_000_000, 'en', '230 MB'],
    [1_500_000_000, 'en', '1.5 GB'],
    [1_500_000_000, 'ru', '1,5 ГБ'],
  ])('%i bytes in %s → %s', (bytes, locale, text) => {
    expect(formatSize(bytes, locale).replace(/\s/g, ' ')).toBe(text);
  });

  it('writes percentages the language way', () => {
    expect(formatPercent(0.423, 'en')).toBe('42%');
    expect(formatPercent(0.423, 'ru').replace(/\s/g, ' ')).toBe('42 %');
    expect(formatPercent(1.2, 'en')).toBe('100%');
  });
});
