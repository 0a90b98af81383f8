import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { HowToStep } from '../models/how-to-content';
import { draftTitleMissing, finishDraft, openDraft } from './page-item-form';

const step = HowToStep.create({
  id: 'volume',
  title: LocalizedText.of({ en: 'Keep it low', es: 'Bajo' }),
  body: LocalizedText.of({ en: 'Quiet is better.' }),
  icon: 'not_an_icon',
});
const noId = () => {
  throw new Error('an existing item keeps its id');
};

describe('page item form', () => {
  it('opens an item in its language, falling back where a translation is missing', () => {
    expect(openDraft(step, 'es', 'headphones')).toEqual({
      title: 'Bajo',
      body: 'Quiet is better.',
      iconName: 'not_an_icon',
    });
    expect(openDraft(null, 'es', 'headphones')).toEqual({ title: '', body: '', iconName: 'headphones' });
  });

  it('stores the fallback text under the edit language when saved unchanged', () => {
    const saved = finishDraft(step, 'hi', openDraft(step, 'hi', 'headphones'), noId);
    expect(saved).toMatchObject({ id: 'volume', icon: 'not_an_icon' });
    expect(saved.title.toJson()).toEqual({ en: 'Keep it low', es: 'Bajo', hi: 'Keep it low' });
    expect(saved.body.toJson()).toEqual({ en: 'Quiet is better.', hi: 'Quiet is better.' });
  });

  it('gives a new item a fresh id and only the edit language', () => {
    const saved = finishDraft(
      null,
      'ru',
      { title: ' Шаг ', body: '', iconName: 'timer' },
      () => 'howto-1a2b3c4d',
    );
    expect(saved.id).toBe('howto-1a2b3c4d');
    expect(saved.title.toJson()).toEqual({ ru: 'Шаг' });
    expect(saved.body.toJson()).toEqual({ ru: '' });
  });

  it.each([
    ['', true],
    ['   ', true],
    [' x ', false],
  ])('title %j missing: %s', (title, missing) => {
    expect(draftTitleMissing({ title, body: '', iconName: '' })).toBe(missing);
  });
});
