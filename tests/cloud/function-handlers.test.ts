// The functions' parts that need no emulator: the news subscription with the admin messaging
// client replaced, the translation provider against the stand-in, the caller check with Auth
// replaced, and the bounds of what the server writes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTranslationStandIn, type TranslationStandIn } from '../../scripts/translation-stand-in.mjs';
import { liveCaller } from '../../functions/src/caller.js';
import { subscribeToNewsHandler, type TopicMessaging } from '../../functions/src/subscribe-to-news.js';
import { billedCharacters, translateAll } from '../../functions/src/translate-text.js';
import { dailyCharactersFromSettings } from '../../functions/src/translation-budget.js';
import {
  cloudTranslationProvider,
  translationProviderFromSettings,
  type TranslationProvider,
} from '../../functions/src/translation-provider.js';
import { invitedFriendEntry } from '../../functions/src/user-docs.js';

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

type VerifyingAuth = ReturnType<Parameters<typeof liveCaller>[0]>;

describe('the caller check', () => {
  const callerRequest = { auth: { uid: 'u1', token: {}, rawToken: 'raw' } } as unknown as Parameters<
    ReturnType<typeof liveCaller>
  >[0];
  const verifyingWith = (verify: () => Promise<{ uid: string }>) =>
    liveCaller(() => ({ verifyIdToken: vi.fn(verify) }) as unknown as VerifyingAuth);
  const failing = (code: string) => async () => {
    throw Object.assign(new Error(code), { code });
  };

  it.each([
    ['a live account', async () => ({ uid: 'u1' }), 'ok'],
    ['a token of another account', async () => ({ uid: 'u2' }), 'unauthenticated'],
    ['a deleted account', failing('auth/user-not-found'), 'unauthenticated'],
    ['revoked tokens', failing('auth/id-token-revoked'), 'unauthenticated'],
    ['a disabled account', failing('auth/user-disabled'), 'unauthenticated'],
    ['an expired token', failing('auth/id-token-expired'), 'unauthenticated'],
    ['a failing Auth service', failing('auth/internal-error'), 'auth/internal-error'],
  ])('answers %s with %s', async (_name, verify, expected) => {
    expect(await codeOf(verifyingWith(verify)(callerRequest))).toBe(expected);
  });

  it('refuses a request without a signed-in caller before asking Auth', async () => {
    const verify = vi.fn(async () => ({ uid: 'u1' }));
    const check = liveCaller(() => ({ verifyIdToken: verify }) as unknown as VerifyingAuth);
    expect(await codeOf(check({ auth: undefined }))).toBe('unauthenticated');
    expect(verify).not.toHaveBeenCalled();
  });
});

describe('bounds of what the server writes', () => {
  it.each([
    ['a short name, trimmed', '  Ana  ', 'Ana'],
    ['a name cut at 80 units', 'a'.repeat(200), 'a'.repeat(80)],
    ['a cut that would split a surrogate pair', `${'a'.repeat(79)}🌙`, 'a'.repeat(79)],
    ['a cut that leaves spaces at the end', `${'a'.repeat(70)}${' '.repeat(20)}b`, 'a'.repeat(70)],
    ['no text at all', 42, ''],
  ])('an invited friend’s name: %s', (_name, name, expected) => {
    expect(invitedFriendEntry('uid', name, undefined, 'now').name).toBe(expected);
  });

  it('keeps an e-mail of up to 254 bytes and leaves out a longer one', () => {
    const address = (bytes: number) => `${'é'.repeat((bytes - 12) / 2)}@example.com`;
    expect(invitedFriendEntry('uid', 'A', address(254), 'now').email).toBe(address(254));
    expect(invitedFriendEntry('uid', 'A', address(256), 'now')).not.toHaveProperty('email');
  });

  it('bills the filled texts once per language other than the source', () => {
    const texts = ['Hello', '', '  ', 'Sea'];
    expect(billedCharacters({ texts, sourceLang: 'en', targetLangs: ['en', 'es', 'zh'] })).toBe(16);
    expect(billedCharacters({ texts, sourceLang: 'en', targetLangs: ['en'] })).toBe(0);
  });

  it.each([
    [undefined, 200_000],
    [' 5000 ', 5000],
    ['0', 0],
  ])('takes the daily budget %j as %d', (setting, expected) => {
    expect(dailyCharactersFromSettings({ TRANSLATION_DAILY_CHARACTERS: setting })).toBe(expected);
  });

  it.each(['-1', '1e6', 'lots'])('refuses the daily budget %j', (setting) => {
    expect(() => dailyCharactersFromSettings({ TRANSLATION_DAILY_CHARACTERS: setting })).toThrow(
      /whole number/,
    );
  });
});
