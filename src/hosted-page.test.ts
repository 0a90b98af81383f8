import { describe, expect, it } from 'vitest';
import { languageOfRequest } from './hosted-page';

// The pages themselves are written by the built renderer; the cloud e2e tests load them.
describe("the language of the host's page", () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['es-MX,es;q=0.9', 'es'],
    ['zh-HK', 'zh'],
    ['ru-RU,ru;q=0.9,en;q=0.8', 'ru'],
    // As the page's start script: only the first language counts, else the page would be dropped.
    ['de-DE,ru;q=0.9', 'en'],
    ['HI', 'hi'],
  ])('takes %j as %s', (header, language) => {
    expect(languageOfRequest(header)).toBe(language);
  });
});
