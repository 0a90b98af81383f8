import { describe, expect, it } from 'vitest';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import ScienceIcon from '@mui/icons-material/Science';
import WavesIcon from '@mui/icons-material/Waves';
import { sectionIconFor, sectionIconNames, stepIconFor, stepIconNames } from './page-icons';

describe('page icon tables', () => {
  it('the section table is the step table without its first seven names', () => {
    expect(stepIconNames).toHaveLength(23);
    expect(sectionIconNames).toHaveLength(16);
    expect(stepIconNames.slice(0, 7)).toEqual([
      'headphones',
      'volume_down',
      'repeat_one',
      'category',
      'workspace_premium',
      'timer',
      'lightbulb',
    ]);
    expect(stepIconNames.slice(7)).toEqual(sectionIconNames);
    expect(sectionIconNames).toEqual([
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
  });

  it.each([
    ['step, known', stepIconFor('headphones'), HeadphonesIcon],
    ['step, shared name', stepIconFor('waves'), WavesIcon],
    ['step, unknown', stepIconFor('rocket'), HelpOutlineIcon],
    ['step, empty', stepIconFor(''), HelpOutlineIcon],
    ['section, known', sectionIconFor('waves'), WavesIcon],
    ['section, step-only name', sectionIconFor('headphones'), ScienceIcon],
    ['section, unknown', sectionIconFor('Waves'), ScienceIcon],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
