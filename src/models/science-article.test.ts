import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { ScienceContent, ScienceSection } from './science-article';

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

  it('copyWith keeps what is not given', () => {
    const content = new ScienceContent([ScienceSection.create({ id: 'a' })], LocalizedText.of({ en: 'D' }));
    const withDisclaimer = content.copyWith({ disclaimer: LocalizedText.of({ en: 'New' }) });
    expect(withDisclaimer.sections).toEqual(content.sections);
    expect(withDisclaimer.disclaimer.resolve('en')).toBe('New');
    expect(content.copyWith({ sections: [] }).disclaimer).toBe(content.disclaimer);
  });
});
