import { describe, expect, it } from 'vitest';
import { keptPageDocument, readKeptPage, type KeptPage } from './kept-page';

const written = [
  '<!doctype html>',
  '<html lang="en" data-page="/" data-written="cloud">',
  '<head><style data-emotion="css-global abc">.a{color:red}</style><style data-emotion="css x">.b{}</style>',
  "<style>html[data-prerender='off'] #root{display:none}</style>",
  '<script data-entry="/assets/boot-1.js">start()</script></head>',
  '<body>',
  '<div id="root" inert><div class="a"><div>loading</div></div></div>',
  '  </body>',
  '</html>',
].join('\n');

const page: KeptPage = { lang: 'es', markup: '<main class="k">Nubes</main>', styles: '.k{color:blue}' };

describe('a kept page put in the written page', () => {
  it('carries the kept markup, styles and language in the current build’s document', () => {
    const document = keptPageDocument(written, '/library', page)!;
    expect(document).toContain('<html lang="es" data-page="/library" data-written="kept">');
    expect(document).toContain('<div id="root" inert><main class="k">Nubes</main></div>\n  </body>');
    expect(document).toContain('<style data-kept>.k{color:blue}</style>');
    // The written page's own content and styles are gone; its start script and entry stay.
    expect(document).not.toMatch(/loading|data-emotion|\.a\{/);
    expect(document).toContain('<script data-entry="/assets/boot-1.js">start()</script>');
    expect(document).toContain("html[data-prerender='off']");
  });

  it('cannot close its style element early, nor its address break out of the attribute', () => {
    const document = keptPageDocument(written, '/track/"><script>x', {
      ...page,
      styles: '.k{content:"</style><script>x()</script>"}',
    })!;
    expect(document.match(/<\/style>/g)).toHaveLength(2);
    expect(document).toContain('data-page="/track/&quot;>&lt;script>x"');
  });

  it.each([
    ['the shell without a written page', written.replace(' inert', '')],
    ['a page without its entry', written.replace(' data-entry="/assets/boot-1.js"', '')],
    ['a page without written styles', written.replace(/<style data-emotion[^>]*>[^<]*<\/style>/g, '')],
  ])('is not made from %s', (_, template) => {
    expect(keptPageDocument(template, '/', page)).toBeNull();
  });
});

describe('reading a kept page back', () => {
  it.each([
    [page, page],
    [
      { ...page, lang: 'zh-HK' },
      { ...page, lang: 'zh-HK' },
    ],
    [{ ...page, lang: 'en" onload="x' }, null],
    [{ ...page, markup: '' }, null],
    [{ lang: 'en', markup: 'x' }, null],
    ['<html>', null],
    [null, null],
  ])('reads %j as %j', (json, expected) => {
    expect(readKeptPage(json)).toEqual(expected);
  });
});
