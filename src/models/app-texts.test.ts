import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AppTexts } from './app-texts';

const members = [
  'homeGreeting',
  'homeSubtitle',
  'signInPromptTitle',
  'scienceSubtitle',
  'howToSubtitle',
] as const;

describe('AppTexts', () => {
  it('writes all five members in order, whatever order they were read in', () => {
    const json = Object.fromEntries([...members].reverse().map((m) => [m, { en: m }]));
    expect(Object.keys(AppTexts.fromJson(json).toJson())).toEqual(members);
  });

  it('reads missing members as empty texts and ignores unknown ones', () => {
    const texts = AppTexts.fromJson({ homeGreeting: { en: 'Hi' }, somethingElse: 'x' });
    expect(texts.homeGreeting.resolve('es')).toBe('Hi');
    for (const m of members.slice(1))
      expect(['en', 'es', 'zh'].map((c) => texts[m].resolve(c))).toEqual(['', '', '']);
    expect('somethingElse' in texts.toJson()).toBe(false);
  });

  it('has English defaults for every text', () => {
    expect(members.map((m) => AppTexts.defaults[m].resolve('ru'))).toEqual([
      'Find your frequency',
      'Curated sound therapy for body, mind and energy.',
      'Sign in to invite friends and sync your library.',
      'The ideas behind the sound.',
      'Get the most from your sessions.',
    ]);
  });

  it.each([
    ['undefined keeps a text', { homeGreeting: undefined }, {}],
    [
      'a text replaces only it',
      { homeGreeting: LocalizedText.of({ en: 'Welcome' }) },
      { homeGreeting: { en: 'Welcome' } },
    ],
  ] as const)('copyWith: %s', (_label, changes, replaced) => {
    expect(AppTexts.defaults.copyWith(changes).toJson()).toEqual({
      ...AppTexts.defaults.toJson(),
      ...replaced,
    });
  });
});
