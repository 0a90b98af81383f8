import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { ScienceContent, ScienceSection } from './science-content';

describe('ScienceContent', () => {
  it('round-trips sections then disclaimer', () => {
    const json = {
      sections: [{ id: 's1', title: { en: 'Waves' }, body: { en: 'Text' }, icon: 'waves' }],
      disclaimer: { en: 'Not medical advice.' },
    };
    expect(JSON.stringify(ScienceContent.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads a section without icon as science', () => {
    expect(ScienceSection.fromJson({ id: 's' }).icon).toBe('science');
  });

  it('reads a missing disclaimer as empty and writes it as an empty object', () => {
    expect(JSON.stringify(ScienceContent.fromJson({ sections: [] }).toJson())).toBe(
      '{"sections":[],"disclaimer":{}}',
    );
  });

  it.each([
    ['sections not an array', { sections: 'x' }, /"sections"/],
    ['a section not an object', { sections: [null] }, /sections\[0\]/],
    ['a section without id', { sections: [{}] }, /"id"/],
  ])('fails when %s', (_label, json, message) => {
    expect(() => ScienceContent.fromJson(json)).toThrow(message);
  });

  it.each([
    ['undefined keeps a field', { sections: undefined }, {}],
    [
      'a disclaimer replaces only it',
      { disclaimer: LocalizedText.of({ en: 'New' }) },
      { disclaimer: { en: 'New' } },
    ],
    ['sections replace only them', { sections: [] }, { sections: [] }],
  ] as const)('copyWith: %s', (_label, changes, replaced) => {
    const content = new ScienceContent([ScienceSection.create({ id: 'a' })], LocalizedText.of({ en: 'D' }));
    expect(content.copyWith(changes).toJson()).toEqual({ ...content.toJson(), ...replaced });
  });

  it.each([
    ['undefined keeps a field', { icon: undefined }, {}],
    [
      'a value replaces it',
      { icon: 'waves', title: LocalizedText.of({ en: 'T' }) },
      { icon: 'waves', title: { en: 'T' } },
    ],
  ] as const)('section copyWith: %s', (_label, changes, replaced) => {
    const section = ScienceSection.create({ id: 'a', body: LocalizedText.of({ en: 'B' }) });
    expect(section.copyWith(changes).toJson()).toEqual({ ...section.toJson(), ...replaced });
  });
});
