import { describe, expect, it } from 'vitest';
import { appLanguages, isSupportedLocale, supportedLanguageOf } from './app-languages';
import { lookupAppLocalizations, type AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsHi } from './app-localizations-hi';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsZh } from './app-localizations-zh';

const sets: Record<string, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  hi: new AppLocalizationsHi(),
  ru: new AppLocalizationsRu(),
  zh: new AppLocalizationsZh(),
};
const setFor = (code: string): AppLocalizations => {
  const set = sets[code];
  if (!set) throw new Error(`no message set for ${code}`);
  return set;
};

describe('plural messages', () => {
  it.each([
    ['en', 0, 'No tracks', 'No friends invited'],
    ['en', 1, '1 track', '1 friend invited'],
    ['en', 2, '2 tracks', '2 friends invited'],
    ['en', 21, '21 tracks', '21 friends invited'],
    ['es', 0, 'Sin pistas', 'Sin amigos invitados'],
    ['es', 1, '1 pista', '1 amigo invitado'],
    ['es', 7, '7 pistas', '7 amigos invitados'],
    ['hi', 0, 'कोई ट्रैक नहीं', 'कोई मित्र आमंत्रित नहीं'],
    ['hi', 1, '1 ट्रैक', '1 मित्र आमंत्रित'],
    ['hi', 2, '2 ट्रैक', '2 मित्र आमंत्रित'],
    ['ru', 0, 'Нет треков', 'Нет приглашённых'],
    ['ru', 1, '1 трек', '1 приглашён'],
    ['ru', 2, '2 трека', '2 приглашено'],
    ['ru', 5, '5 треков', '5 приглашено'],
    ['ru', 11, '11 треков', '11 приглашено'],
    ['ru', 12, '12 треков', '12 приглашено'],
    ['ru', 21, '21 трек', '21 приглашён'],
    ['ru', 22, '22 трека', '22 приглашено'],
    ['ru', 111, '111 треков', '111 приглашено'],
    // No zero form for tracks: the CLDR category (other) applies.
    ['zh', 0, '0 首曲目', '未邀請朋友'],
    ['zh', 1, '1 首曲目', '已邀請 1 位朋友'],
    ['zh', 3, '3 首曲目', '已邀請 3 位朋友'],
  ])('%s %i → %s / %s', (code, count, tracks, friends) => {
    const set = setFor(code);
    expect(set.tracksCountLabel(count)).toBe(tracks);
    expect(set.friendsInvited(count)).toBe(friends);
  });

  it.each([
    ['en', 0, 'No downloaded tracks', 'Remove all 0 downloaded tracks?'],
    ['en', 1, '1 downloaded track', 'Remove the downloaded track?'],
    ['en', 2, '2 downloaded tracks', 'Remove all 2 downloaded tracks?'],
    ['es', 1, '1 pista descargada', '¿Quitar la pista descargada?'],
    ['es', 4, '4 pistas descargadas', '¿Quitar las 4 pistas descargadas?'],
    ['hi', 2, '2 ट्रैक डाउनलोड हुए', 'डाउनलोड किए गए सभी 2 ट्रैक हटाओ?'],
    ['hi', 1, '1 ट्रैक डाउनलोड हुआ', 'डाउनलोड किया गया ट्रैक हटाओ?'],
    ['hi', 3, '3 ट्रैक डाउनलोड हुए', 'डाउनलोड किए गए सभी 3 ट्रैक हटाओ?'],
    ['ru', 1, '1 скачанный трек', 'Удалить 1 скачанный трек?'],
    ['ru', 3, '3 скачанных трека', 'Удалить 3 скачанных трека?'],
    ['ru', 5, '5 скачанных треков', 'Удалить 5 скачанных треков?'],
    ['ru', 21, '21 скачанный трек', 'Удалить 21 скачанный трек?'],
    ['ru', 12, '12 скачанных треков', 'Удалить 12 скачанных треков?'],
    ['zh', 0, '未有下載咗嘅曲目', '刪除全部 0 首已下載嘅曲目？'],
    ['zh', 1, '已下載 1 首曲目', '刪除呢首已下載嘅曲目？'],
    ['zh', 6, '已下載 6 首曲目', '刪除全部 6 首已下載嘅曲目？'],
  ])('%s %i downloads → %s / %s', (code, count, downloaded, confirm) => {
    expect(setFor(code).downloadedTracksCount(count)).toBe(downloaded);
    expect(setFor(code).removeAllDownloadsConfirm(count)).toBe(confirm);
  });

  it.each([
    ['en', '7.83 Hz', '20 min'],
    ['es', '7.83 Hz', '20 min'],
    ['hi', '7.83 Hz', '20 मिनट'],
    ['ru', '7.83 Гц', '20 мин'],
    ['zh', '7.83 Hz', '20 分鐘'],
  ])('%s unit suffixes', (code, frequency, minutes) => {
    expect(setFor(code).frequencyLabel('7.83')).toBe(frequency);
    expect(setFor(code).minutesLabel(20)).toBe(minutes);
  });
});

describe('sleep timer lengths', () => {
  it.each([
    ['en', [1, 15, 90], ['1 minute', '15 minutes', '90 minutes']],
    ['es', [1, 15, 90], ['1 minuto', '15 minutos', '90 minutos']],
    ['hi', [1, 15, 90], ['1 मिनट', '15 मिनट', '90 मिनट']],
    [
      'ru',
      [1, 21, 22, 15, 45, 90],
      ['1 минута', '21 минута', '22 минуты', '15 минут', '45 минут', '90 минут'],
    ],
    ['zh', [1, 15, 90], ['1 分鐘', '15 分鐘', '90 分鐘']],
  ])('%s', (code, counts, texts) => {
    expect(counts.map((n) => setFor(code).sleepTimerMinutes(n))).toEqual(texts);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['hi-IN', 'hi'],
    ['ru-RU', 'ru'],
    ['zh-Hant-HK', 'zh'],
    ['zh-Hans', 'zh'],
  ])('%s gives the %s set', (locale, code) => {
    expect(supportedLanguageOf(locale)).toBe(code);
    expect(isSupportedLocale(code)).toBe(true);
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  it('keeps one set per language', () => {
    expect(lookupAppLocalizations('zh-Hant-HK')).toBe(lookupAppLocalizations('zh'));
  });

  it.each(['fr', 'pt-BR', 'he', 'iw', '', 'en_US'])('rejects %j and names it', (locale) => {
    expect(supportedLanguageOf(locale)).toBeNull();
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  it('each supported code has its own set', () => {
    expect(appLanguages.map((l) => lookupAppLocalizations(l.locale).localeName)).toEqual([
      'en',
      'ru',
      'es',
      'zh',
      'hi',
    ]);
  });
});

describe('translations', () => {
  const english = setFor('en');
  const plainKeys = Object.keys(english).filter(
    (k) => k !== 'localeName' && typeof english[k as keyof AppLocalizations] === 'string',
  ) as (keyof AppLocalizations)[];
  const methodKeys = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
    (k) => k !== 'constructor',
  ) as (keyof AppLocalizations)[];
  // Messages whose arguments are texts formatted already, not counts.
  const textArguments = new Set<string>([
    'frequencyLabel',
    'totalSize',
    'storageUse',
    'sleepTimerLeft',
    'referralCodeLabel',
    'mixLayerVolume',
    'mixLayerUnreachable',
    'mixLayerUnplayable',
  ]);
  const sample = (set: AppLocalizations, key: keyof AppLocalizations): string => {
    const value = set[key];
    if (typeof value === 'string') return value;
    return textArguments.has(key)
      ? (value as (...texts: string[]) => string).call(set, '432', '512')
      : (value as (n: number) => string).call(set, 3);
  };

  // Fixed texts, and unit suffixes that are the same as in English.
  const sameAsEnglish: Record<string, readonly string[]> = {
    es: ['appTitle', 'frequencyLabel', 'minutesLabel'],
    hi: ['appTitle', 'frequencyLabel'],
    ru: ['appTitle'],
    zh: ['appTitle', 'frequencyLabel'],
  };

  it('finds the keys it checks', () => {
    expect(plainKeys).toEqual(expect.arrayContaining(['navHome', 'appTextsLinkSubtitle', 'offlineReady']));
    expect(methodKeys).toEqual(expect.arrayContaining(['friendsInvited', 'tracksCountLabel', 'storageUse']));
    // Every member is a text or a method of the class: none (an arrow function, say) goes unchecked.
    const members = new Set([...Object.keys(english), ...methodKeys]);
    expect(new Set([...plainKeys, ...methodKeys, 'localeName'])).toEqual(members);
    expect(methodKeys.every((key) => typeof english[key] === 'function')).toBe(true);
  });

  it.each(['es', 'hi', 'ru', 'zh'])('%s translates every message', (code) => {
    const set = setFor(code);
    const untranslated = [...plainKeys, ...methodKeys].filter(
      (key) => sample(set, key).trim() === '' || sample(set, key) === sample(english, key),
    );
    expect(untranslated).toEqual(sameAsEnglish[code]);
  });

  it.each(Object.keys(sets))('%s keeps the fixed texts', (code) => {
    const set = setFor(code);
    expect(set.appTitle).toBe('Aurelune');
    expect(set.inviteMessage).toContain('Aurelune');
    expect(set.enterInviteCodeHint).toContain('LM-A1B2C3');
  });

  it('the Chinese set is written in traditional characters', () => {
    expect(setFor('zh').scienceTitle).toBe('科學與技術');
    // A few simplified forms that must not appear anywhere in the set.
    const simplified = /[学术设语页录户删这个们时]/;
    expect(plainKeys.filter((k) => simplified.test(sample(setFor('zh'), k)))).toEqual([]);
  });
});
