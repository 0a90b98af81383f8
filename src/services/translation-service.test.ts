import { describe, expect, it } from 'vitest';
import { errorDetail } from '../core/utils/error-detail';
import { MemoryCallableFunctions } from './backend/callable-functions';
import { TranslationService } from './translation-service';

const answering = (result: unknown) => new MemoryCallableFunctions({ translateText: () => result });

describe('TranslationService.translateFields', () => {
  it('sends texts, source and targets in that order and returns the languages in the order received', async () => {
    const functions = answering({ translations: { ru: ['Сон', ''], es: ['Sueño', ''] }, engine: 'x' });
    const answer = await new TranslationService(functions).translateFields(
      'en',
      ['es', 'ru', 'zh'],
      ['Sleep', ''],
    );
    expect(functions.calls).toEqual([
      {
        name: 'translateText',
        data: { texts: ['Sleep', ''], sourceLang: 'en', targetLangs: ['es', 'ru', 'zh'] },
      },
    ]);
    expect(Object.keys(functions.calls[0]!.data as object)).toEqual(['texts', 'sourceLang', 'targetLangs']);
    // Only the languages the answer lists, in its order.
    expect([...answer.entries()]).toEqual([
      ['ru', ['Сон', '']],
      ['es', ['Sueño', '']],
    ]);
  });

  it('makes no call without target languages', async () => {
    const functions = answering({ translations: {} });
    expect((await new TranslationService(functions).translateFields('en', [], ['a'])).size).toBe(0);
    expect(functions.calls).toHaveLength(0);
  });

  it.each([
    ['a result that is not a map', 'nope'],
    ['no translations', { other: 1 }],
    ['translations that are not a map', { translations: ['es'] }],
    ['a language that is not a list', { translations: { es: 'Hola' } }],
    ['a list element that is not a text', { translations: { es: [1] } }],
  ])('fails on %s', async (_case, result) => {
    await expect(
      new TranslationService(answering(result)).translateFields('en', ['es'], ['Hi']),
    ).rejects.toThrow(TypeError);
  });

  it('passes the backend error on unchanged', async () => {
    const refused = Object.assign(new Error('denied'), { code: 'functions/permission-denied' });
    const functions = new MemoryCallableFunctions({
      translateText: () => {
        throw refused;
      },
    });
    await expect(new TranslationService(functions).translateFields('en', ['es'], ['Hi'])).rejects.toBe(
      refused,
    );
  });

  it('fails without a backend as the backend client does for a missing app', async () => {
    const failure: unknown = await new TranslationService(null)
      .translateFields('en', ['es'], ['Hi'])
      .catch((error: unknown) => error);
    expect(errorDetail(failure)).toBe('app/no-app');
  });
});
