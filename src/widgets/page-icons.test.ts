import { describe, expect, it } from 'vitest';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import ScienceIcon from '@mui/icons-material/Science';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import WavesIcon from '@mui/icons-material/Waves';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { categoryIconNames, sectionIconNames, stepIconNames } from '../models/icon-names';
import {
  categoryIconFor,
  categoryIcons,
  sectionIconFor,
  sectionIcons,
  stepIconFor,
  stepIcons,
} from './page-icons';

describe('icon tables', () => {
  it.each([
    ['step', stepIcons, stepIconNames],
    ['section', sectionIcons, sectionIconNames],
    ['category', categoryIcons, categoryIconNames],
  ])('the %s table has an icon for each of its names, in order', (_kind, icons, names) => {
    expect([...icons.keys()]).toEqual(names);
    expect(new Set(icons.values()).size).toBe(names.length);
  });

  it.each([
    ['step, known', stepIconFor('headphones'), HeadphonesIcon],
    ['step, shared name', stepIconFor('waves'), WavesIcon],
    ['step, unknown', stepIconFor('rocket'), HelpOutlineIcon],
    ['step, empty', stepIconFor(''), HelpOutlineIcon],
    ['section, known', sectionIconFor('waves'), WavesIcon],
    ['section, step-only name', sectionIconFor('headphones'), ScienceIcon],
    ['section, unknown', sectionIconFor('Waves'), ScienceIcon],
    ['category, known', categoryIconFor('self_improvement'), SelfImprovementIcon],
    ['category, known', categoryIconFor('wb_sunny'), WbSunnyIcon],
    ['category, section-only name', categoryIconFor('science'), MusicNoteIcon],
    ['category, unknown', categoryIconFor('unknown_icon'), MusicNoteIcon],
    ['category, empty', categoryIconFor(''), MusicNoteIcon],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
