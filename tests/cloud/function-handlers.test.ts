// The functions' parts that need no emulator: the news subscription with the admin messaging
// client replaced, and the translation provider against the stand-in.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTranslationStandIn, type TranslationStandIn } from '../../scripts/translation-stand-in.mjs';
import { subscribeToNewsHandler, type TopicMessaging } from '../../functions/src/subscribe-to-news.js';
import { translateAll } from '../../functions/src/translate-text.js';
import {
  cloudTranslationProvider,
  translationProviderFromSettings,
  type TranslationProvider,
} from '../../functions/src/translation-provider.js';

type NewsRequest = Parameters<ReturnType<typeof subscribeToNewsHandler>>[0];
const request = (data: unknown) => ({ data, auth: undefined }) as unknown as NewsRequest;

async function codeOf(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('subscribeToNews', () => {
  const messagingAnswering = (errors: { code: string; message: string }[] = []) => {
    const subscribeToTopic = vi.fn(async () => ({
      successCount: errors.length ? 0 : 1,
      failureCount: errors.length,
      errors: errors.map((error) => ({ index: 0, error: { ...error, toJSON: () => error } })),
    }));
    return { subscribeToTopic } as unknown as TopicMessaging & { subscribeToTopic: typeof subscribeToTopic };
  };

  it('subscribes the given token to "news", signed in or not', async () => {
    const messaging = messagingAnswering();
    const handler = subscribeToNewsHandler({ messaging: () => messaging });
    expect(await handler(request({ token: ' token-1 ' }))).toEqual({ topic: 'news' });
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(['token-1'], 'news');
  });

  const refused = { code: 'messaging/invalid-registration-token', message: 'bad' };
  const down = { code: 'messaging/internal-error', message: 'down' };
  it.each([
    ['no token', 'invalid-argument', {}, []],
    ['an empty token', 'invalid-argument', { token: '' }, []],
    ['a token that is not a text', 'invalid-argument', { token: 42 }, []],
    ['a token the service refuses', 'invalid-argument', { token: 't' }, [refused]],
    ['a failing service', 'unavailable', { token: 't' }, [down]],
  ])('answers %s with "%s"', async (_name, expected, data: Record<string, unknown>, errors) => {
    const messaging = messagingAnswering(errors);
    expect(await codeOf(subscribeToNewsHandler({ messaging: () => messaging })(request(data)))).toBe(
      expected,
    );
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(data.token === 't' ? 1 : 0);
  });
});

describe('translation provider', () => {
  let standIn: TranslationStandIn;
  beforeAll(async () => {
    standIn = await startTranslationStandIn();
  });
  afterAll(() => standIn.stop());

  it('speaks the Cloud Translation v3 request with the credentials’ token', async () => {
    const provider = cloudTranslationProvider({
      apiUrl: standIn.url,
      projectId: 'demo-x',
      accessToken: async () => 'token-abc',
    });
    expect(await provider.translate(['Hello', 'Sea'], 'en', 'zh')).toEqual(['[zh-TW] Hello', '[zh-TW] Sea']);
    expect(standIn.requests.at(-1)).toEqual({
      contents: ['Hello', 'Sea'],
      mimeType: 'text/plain',
      sourceLanguageCode: 'en',
      targetLanguageCode: 'zh-TW',
    });
  });

  it('fails when the service answers another number of texts', async () => {
    const provider = cloudTranslationProvider({
      apiUrl: 'http://unused',
      projectId: 'demo-x',
      accessToken: async () => null,
      fetch: async () => Response.json({ translations: [{ translatedText: 'one' }] }),
    });
    await expect(provider.translate(['a', 'b'], 'en', 'es')).rejects.toThrow(/1 texts for 2/);
  });

  it('is chosen by the settings', () => {
    const token = async () => null;
    expect(() => translationProviderFromSettings({ TRANSLATION_PROVIDER: 'stand-in' }, 'p', token)).toThrow(
      /TRANSLATION_API_URL/,
    );
    expect(() => translationProviderFromSettings({ TRANSLATION_PROVIDER: 'other' }, 'p', token)).toThrow(
      /Unknown/,
    );
    expect(translationProviderFromSettings({}, 'p', token)).toBeDefined();
  });

  it('calls the provider once per other language, with the non-empty texts only', async () => {
    const translate = vi.fn<TranslationProvider['translate']>(async (texts, _source, target) =>
      texts.map((text) => `${target}:${text}`),
    );
    const result = await translateAll(
      { texts: ['', 'One', ' ', 'Two'], sourceLang: 'es', targetLangs: ['en', 'es', 'ru'] },
      { translate },
    );
    expect(result).toEqual({
      en: ['', 'en:One', '', 'en:Two'],
      es: ['', 'One', ' ', 'Two'],
      ru: ['', 'ru:One', '', 'ru:Two'],
    });
    expect(translate).toHaveBeenCalledTimes(2);
    expect(translate).toHaveBeenCalledWith(['One', 'Two'], 'es', 'en');
  });

  it('fails when the provider answers another number of texts than it was given', async () => {
    const translate = vi.fn<TranslationProvider['translate']>(async (texts) => texts.slice(1));
    await expect(
      translateAll({ texts: ['One', 'Two'], sourceLang: 'en', targetLangs: ['ru'] }, { translate }),
    ).rejects.toThrow(/1 texts for 2/);
  });
});
