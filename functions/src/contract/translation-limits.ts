/** Per "translateText" request; a track's texts are well inside them, and each request costs money. */
export const translationLimits = { maxTexts: 50, maxCharacters: 10_000 } as const;

/**
 * Characters a master may have translated per day (UTC), counted once per target language, when
 * the backend's settings name no other budget. 200,000 is about 30 tracks' texts into the four
 * other languages, and caps one account's daily cost at a few dollars at the engine's price per
 * million characters.
 */
export const defaultDailyCharacters = 200_000;
