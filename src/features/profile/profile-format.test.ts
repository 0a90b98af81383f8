import { describe, expect, it } from 'vitest';
import { avatarInitial, formatInviteDate } from './profile-format';

describe('avatarInitial', () => {
  it.each([
    ['Guest listener', 'en', 'G'],
    ['élodie', 'es', 'É'],
    // "e" followed by a combining acute accent: one character on screen.
    ['e\u0301mile', 'en', 'E\u0301'],
    ['👩‍👩‍👧 family', 'en', '👩‍👩‍👧'],
    ['🇪🇸 Ana', 'es', '🇪🇸'],
    ['вера', 'ru', 'В'],
    ['陳大文', 'zh', '陳'],
    ['', 'en', ''],
  ])('%j → %j', (name, language, initial) => {
    expect(avatarInitial(name, language)).toBe(initial);
  });
});

describe('formatInviteDate', () => {
  const date = new Date(2024, 4, 1, 12);
  it.each([
    ['en', 'May 1, 2024'],
    ['es', '1 may 2024'],
    ['zh', '2024年5月1日'],
  ])('in %s', (language, text) => {
    expect(formatInviteDate(date, language)).toBe(text);
  });
});
