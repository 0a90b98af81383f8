import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../../core/utils/localized-text';
import { AppTexts } from '../../models/app-texts';
import { commitFields, fieldsFor } from './app-texts-form';

const stored = new AppTexts({
  homeGreeting: LocalizedText.of({ en: 'Hello', es: 'Hola', ru: 'Привет' }),
  homeSubtitle: LocalizedText.of({ en: 'Sub' }),
});
const blank = {
  homeGreeting: '',
  homeSubtitle: '',
  signInPromptTitle: '',
  scienceSubtitle: '',
  howToSubtitle: '',
};

describe('app texts form', () => {
  it('shows exactly the language asked for, empty where it has no entry', () => {
    expect(fieldsFor(stored, 'es')).toEqual({ ...blank, homeGreeting: 'Hola' });
    expect(fieldsFor(stored, 'hi')).toEqual(blank);
  });

  it('writes trimmed texts under one code and leaves every other language as stored', () => {
    const next = commitFields(stored, 'es', { ...blank, homeGreeting: '  ¡Hola!  ', howToSubtitle: 'Cómo' });
    expect(next.toJson()).toEqual({
      homeGreeting: { en: 'Hello', es: '¡Hola!', ru: 'Привет' },
      homeSubtitle: { en: 'Sub', es: '' },
      signInPromptTitle: { es: '' },
      scienceSubtitle: { es: '' },
      howToSubtitle: { es: 'Cómo' },
    });
  });

  it('round-trips a language unchanged when its fields are committed as shown', () => {
    expect(commitFields(stored, 'ru', fieldsFor(stored, 'ru')).homeGreeting.toJson()).toEqual(
      stored.homeGreeting.toJson(),
    );
  });
});
