import { describe, expect, it } from 'vitest';
import { categoryIconNames, sectionIconNames, stepIconNames } from './icon-names';

describe('icon name tables', () => {
  it('hold the names the editors offer, in order, each table the tail of the one before', () => {
    expect(stepIconNames).toEqual([
      'headphones',
      'volume_down',
      'repeat_one',
      'category',
      'workspace_premium',
      'timer',
      'lightbulb',
      'science',
      'piano',
      'high_quality',
      'biotech',
      'spa',
      'self_improvement',
      'bolt',
      'graphic_eq',
      'favorite',
      'psychology',
      'air',
      'nightlight',
      'wb_sunny',
      'waves',
      'music_note',
      'auto_awesome',
    ]);
    expect(sectionIconNames).toEqual(stepIconNames.slice(7));
    expect(categoryIconNames).toEqual(stepIconNames.slice(11));
  });
});
