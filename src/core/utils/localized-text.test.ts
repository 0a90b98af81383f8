import { describe, expect, it } from 'vitest';
import { LocalizedText } from './localized-text';

describe('LocalizedText', () => {
  describe('fromJson', () => {
    it.each([
      ['a plain text', 'Calm', { en: 'Calm' }],
      ['an empty text', '', { en: '' }],
      ['a number', 5, { en: '5' }],
      ['a boolean', true, { en: 'true' }],
      ['null', null, {}],
      ['an absent member', undefined, {}],
      ['an object with a null member', { en: 'Hi', es: null }, { en: 'Hi', es: '' }],
      ['an object with a number member', { en: 7 }, { en: '7' }],
    ])('reads %s', (_label, json, expected) => {
      expect(LocalizedText.fromJson(json).toJson()).toEqual(expected);
    });

    it('keeps the object order, which decides the last fallback', () => {
      const text = LocalizedText.fromJson({ ru: 'Привет', en: '', hi: 'नमस्ते' });
      expect(text.codes).toEqual(['ru', 'en', 'hi']);
      expect(JSON.stringify(text.toJson())).toBe('{"ru":"Привет","en":"","hi":"नमस्ते"}');
    });

    it('a plain text resolves to itself in every language', () => {
      const text = LocalizedText.fromJson('Calm');
      expect(['en', 'es', 'zh', 'xx'].map((c) => text.resolve(c))).toEqual(['Calm', 'Calm', 'Calm', 'Calm']);
    });
  });

  describe('resolve', () => {
    const cases: [string, Record<string, string>, string, string][] = [
      ['the requested language', { en: 'Hello', es: 'Hola' }, 'es', 'Hola'],
      ['English when the language is missing', { en: 'Hello', es: 'Hola' }, 'ru', 'Hello'],
      ['English when the language is empty', { en: 'Hello', es: '' }, 'es', 'Hello'],
      ['the first non-empty text without English', { es: 'Hola', hi: 'नमस्ते' }, 'zh', 'Hola'],
      ['the first non-empty text when English is empty', { ru: 'Привет', en: '' }, 'en', 'Привет'],
      ['the first non-empty text for another code', { ru: 'Привет', en: '' }, 'es', 'Привет'],
      ['"" when all texts are empty', { en: '', es: '' }, 'es', ''],
      ['codes exactly as stored', { EN: 'Upper', es: 'Hola' }, 'en', 'Upper'],
    ];
    it.each(cases)('gives %s', (_label, entries, code, expected) => {
      expect(LocalizedText.of(entries).resolve(code)).toBe(expected);
    });

    it('the empty value resolves to "" and has no value for any code', () => {
      expect(LocalizedText.empty.resolve('en')).toBe('');
      expect(LocalizedText.empty.valueFor('en')).toBeUndefined();
      expect(LocalizedText.empty.isEmpty).toBe(true);
    });
  });

  it('valueFor gives the stored text without fallback, empty texts included', () => {
    const text = LocalizedText.of({ en: 'Hello', es: '' });
    expect(text.valueFor('es')).toBe('');
    expect(text.valueFor('ru')).toBeUndefined();
  });

  describe('copyWith', () => {
    const base = LocalizedText.of({ en: 'Hello', es: 'Hola' });

    it.each([
      ['replaces a code in place', { es: '¡Hola!' }, '{"en":"Hello","es":"¡Hola!"}'],
      [
        'appends new codes in update order',
        { zh: '你好', hi: 'नमस्ते' },
        '{"en":"Hello","es":"Hola","zh":"你好","hi":"नमस्ते"}',
      ],
    ])('%s', (_label, updates, expected) => {
      expect(JSON.stringify(base.copyWith(updates).toJson())).toBe(expected);
    });

    it('accepts a Map and leaves the original unchanged', () => {
      const next = base.copyWith(new Map([['en', 'Hi']]));
      expect(next.resolve('en')).toBe('Hi');
      expect(base.resolve('en')).toBe('Hello');
    });
  });

  it('toJson gives a fresh copy', () => {
    const text = LocalizedText.of({ en: 'Hello' });
    const json = text.toJson();
    json.en = 'Changed';
    expect(text.resolve('en')).toBe('Hello');
  });
});
