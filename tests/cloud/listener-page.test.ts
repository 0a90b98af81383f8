// The hosting's page function without the emulators: which addresses it writes, which it answers
// with the pages written at build time, and how often it reads the cloud.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { listenerPageHandler, pageRoute, type ContentReads } from '../../functions/src/listener-page.js';

let dir: string;

beforeAll(() => {
  // A stand-in for the app's renderer, writing the address, language and count it was given.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listener-pages-'));
  fs.writeFileSync(
    path.join(dir, 'hosted-page.cjs'),
    `exports.languageOfRequest = (header) => (header ?? '').slice(0, 2).toLowerCase() || 'en';
    exports.renderHostedPage = async ({ pathname, acceptLanguage, reads, embeddedFaces }) => {
      if (pathname === '/science') return null;
      if (pathname === '/track/gone') return { notFound: true };
      const count = await reads.readDocument('contentVersion', 'current');
      const tracks = await reads.listCollection('tracks');
      return { html: 'host ' + pathname + ' ' + (acceptLanguage ?? '') + ' ' + count?.contentVersion + ' ' + tracks.length + ' ' + Object.keys(embeddedFaces).length };
    };`,
  );
  fs.writeFileSync(path.join(dir, 'template.html'), '<html lang="en"></html>');
  fs.writeFileSync(
    path.join(dir, 'embedded-faces.json'),
    JSON.stringify({ 'en /settings': '<style></style>' }),
  );
  fs.writeFileSync(
    path.join(dir, 'page-headers.json'),
    JSON.stringify({ 'X-Content-Type-Options': 'nosniff' }),
  );
  for (const file of ['index.html', 'library.html', 'science.html', 'track/a.html']) {
    fs.mkdirSync(path.dirname(path.join(dir, 'written', file)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'written', file), `written ${file}`);
  }
});

/** Reads of a cloud at `count` with two tracks, counting the reads made. */
function cloudAt(state: { count: number; failing?: boolean }) {
  const made: string[] = [];
  const reads: ContentReads = {
    async readDocument(collection, id) {
      made.push(`${collection}/${id}`);
      if (state.failing) throw new Error('unavailable');
      return { contentVersion: state.count };
    },
    async listCollection(collection) {
      made.push(collection);
      return [
        { id: 'a', fields: {} },
        { id: 'b', fields: {} },
      ];
    },
    async listAbove() {
      return [];
    },
  };
  return { reads, made };
}

describe('the page function', () => {
  it.each([
    ['/', 'render'],
    ['/library', 'render'],
    ['/settings', 'render'],
    ['/track/slow-tide', 'render'],
    ['/index.html', 'file'],
    ['/track/slow-tide.html', 'file'],
    ['/admin', 'file'],
    ['/player', 'file'],
    ['/assets/missing.js', null],
    // Only fixed file names are ever read: any other address is the shell.
    ['/track/../../etc/passwd', 'file'],
    ['//evil.example/x', null],
    ['/track/a/b', 'file'],
  ])('routes %s as %s', (pathname, kind) => {
    expect(pageRoute(pathname)?.kind ?? null).toBe(kind);
  });

  it('writes a page with the content of the count it reads, reading the documents once per count', async () => {
    const state = { count: 4 };
    const { reads, made } = cloudAt(state);
    const answer = listenerPageHandler({ reads, pagesDir: () => dir });
    const first = await answer('/library', 'ru-RU,ru;q=0.9');
    expect(first).toMatchObject({ status: 200, body: 'host /library ru-RU,ru;q=0.9 4 2 1' });
    expect(first.headers).toMatchObject({
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Language',
      'X-Content-Type-Options': 'nosniff',
    });
    await answer('/library', 'ru-RU');
    await answer('/', 'en');
    // Each request reads the count; the tracks only once for the count.
    expect(made).toEqual([
      'contentVersion/current',
      'tracks',
      'contentVersion/current',
      'contentVersion/current',
    ]);
    state.count = 5;
    expect((await answer('/library', 'ru-RU')).body).toBe('host /library ru-RU 5 2 1');
    expect(made.slice(4)).toEqual(['contentVersion/current', 'tracks']);
  });

  it('answers with the page written at build time when the count does not come within 2 s', async () => {
    const hung: ContentReads = { ...cloudAt({ count: 1 }).reads, readDocument: () => new Promise(() => {}) };
    const answer = listenerPageHandler({ reads: hung, pagesDir: () => dir, log: () => {} });
    expect(await answer('/library', 'en')).toMatchObject({ status: 200, body: 'written library.html' });
  });

  it('answers with the page written at build time when the cloud cannot be read or the page is not written', async () => {
    const { reads } = cloudAt({ count: 1, failing: true });
    const answer = listenerPageHandler({ reads, pagesDir: () => dir, log: () => {} });
    expect(await answer('/', 'en')).toMatchObject({ status: 200, body: 'written index.html' });
    expect(await answer('/track/a', 'en')).toMatchObject({ status: 200, body: 'written track/a.html' });
    const ok = listenerPageHandler({ reads: cloudAt({ count: 1 }).reads, pagesDir: () => dir });
    expect(await ok('/science', 'en')).toMatchObject({ status: 200, body: 'written science.html' });
    expect(await ok('/admin', 'en')).toMatchObject({ status: 200, body: 'written index.html' });
    expect(await ok('/track/none', 'en')).toMatchObject({ status: 200, body: 'host /track/none en 1 2 1' });
    // A track the cloud does not hold: the shell, as not found, never kept.
    expect(await ok('/track/gone', 'en')).toMatchObject({ status: 404, body: 'written index.html' });
    expect((await ok('/track/gone', 'en')).headers).toMatchObject({ 'Cache-Control': 'no-store' });
    expect(await ok('/track/none.html', 'en')).toMatchObject({ status: 404 });
    expect((await ok('/nope.png', 'en')).headers).toMatchObject({ 'Cache-Control': 'no-store' });
  });
});
