import { describe, expect, it } from 'vitest';
import { formatFrequency } from './format-frequency';

describe('formatFrequency', () => {
  it.each([
    [432, '432'],
    [432.0, '432'],
    [7.83, '7.83'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [528.5, '528.5'],
    [40, '40'],
  ])('%s → %s', (input, text) => {
    expect(formatFrequency(input)).toBe(text);
  });
});
