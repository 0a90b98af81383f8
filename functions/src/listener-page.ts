// A cloud build's listener pages at a first visit: written with the cloud's content at the request,
// so the page paints its content before any script runs. The renderer is the app's own, built with
// the app (`hosted-page.cjs`); a page that cannot be written so is the one written at build time.
import * as fs from 'node:fs';
import * as path from 'node:path';

/** A document's fields as plain JSON values (timestamps as ISO 8601 texts), as the app reads them. */
export type PlainFields = Readonly<Record<string, unknown>>;

/** The reads the app's renderer makes of the cloud's world-readable content. */
export interface ContentReads {
  listCollection(collection: string): Promise<{ id: string; fields: PlainFields }[]>;
  listAbove(collection: string, field: string, above: number): Promise<{ id: string; fields: PlainFields }[]>;
  readDocument(collection: string, id: string): Promise<PlainFields | null>;
}

export interface HostedPages {
  /** The page's language for an Accept-Language header, as the renderer picks it. */
  languageOfRequest(acceptLanguage: string | undefined): string;
  renderHostedPage(request: {
    pathname: string;
    acceptLanguage?: string;
    reads: ContentReads;
    template: string;
    embeddedFaces?: Readonly<Record<string, string>>;
    loadAsset: (file: string) => Promise<string>;
  }): Promise<{ html: string } | { notFound: true } | null>;
}

export interface PageAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** What an address is answered with: a page written now, a file written at build time, or nothing. */
export function pageRoute(pathname: string): { kind: 'render' | 'file'; file: string } | null {
  if (pathname === '/') return { kind: 'render', file: 'index.html' };
  if (/^\/(library|science|how-to|settings)$/.test(pathname) || /^\/track\/[\w-]+$/.test(pathname)) {
    return { kind: 'render', file: `${pathname.slice(1)}.html` };
  }
  // The written pages by their own names, which the offline worker stores.
  if (
    /^\/(index|library|science|how-to|settings)\.html$/.test(pathname) ||
    /^\/track\/[\w-]+\.html$/.test(pathname)
  ) {
    return { kind: 'file', file: pathname.slice(1) };
  }
  // Any other address without a file name is one of the app's own routes: the app's shell.
  if (!/\.[^/]*$/.test(pathname) && !pathname.includes('//')) return { kind: 'file', file: 'index.html' };
  return null;
}

const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-cache',
  Vary: 'Accept-Language',
};

/** Pages kept per content count, the least recently asked for given up first: about 15 MB. */
const maxKeptPages = 300;

/** How long a request waits for the cloud's content count. */
const countWaitMs = 2_000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const countRef = { collection: 'contentVersion', id: 'current' } as const;

/**
 * Answers page requests. The cloud's content is read once per content count: each request reads
 * the count, and the documents are read again only once it has moved.
 */
export function listenerPageHandler(deps: {
  readonly reads: ContentReads;
  readonly pagesDir: () => string;
  readonly log?: (line: string, error: unknown) => void;
}) {
  let pages: {
    dir: string;
    module: HostedPages;
    template: string;
    embeddedFaces: Record<string, string>;
    headers: Record<string, string>;
  } | null = null;
  // The content of one count, and the pages written from it by address and language.
  let content: { count: unknown; reads: ContentReads; pages: Map<string, string> } | null = null;
  const load = () => {
    const dir = deps.pagesDir();
    if (pages?.dir !== dir) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(path.join(dir, 'hosted-page.cjs')) as HostedPages;
      const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
      pages = {
        dir,
        module,
        template: read('template.html'),
        embeddedFaces: JSON.parse(read('embedded-faces.json')) as Record<string, string>,
        // The hosting's own headers of a page (its content policy among them), then the page's.
        headers: { ...(JSON.parse(read('page-headers.json')) as Record<string, string>), ...pageHeaders },
      };
    }
    return pages;
  };
  const written = (dir: string, file: string): PageAnswer | null => {
    const full = path.join(dir, 'written', file);
    if (!full.startsWith(path.join(dir, 'written') + path.sep) || !fs.existsSync(full)) return null;
    return { status: 200, headers: pages?.headers ?? pageHeaders, body: fs.readFileSync(full, 'utf8') };
  };
  const missing: PageAnswer = {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    body: 'Not found',
  };

  return async (pathname: string, acceptLanguage: string | undefined): Promise<PageAnswer> => {
    const route = pageRoute(pathname);
    if (!route) return missing;
    const { dir, module, template, embeddedFaces, headers } = load();
    if (route.kind === 'file') return written(dir, route.file) ?? missing;
    try {
      const count =
        (await within(deps.reads.readDocument(countRef.collection, countRef.id), countWaitMs))
          ?.contentVersion ?? null;
      if (!content || content.count !== count) {
        content = { count, reads: rememberedReads(deps.reads, count), pages: new Map() };
      }
      const key = `${pathname} ${module.languageOfRequest(acceptLanguage)}`;
      const kept = content.pages.get(key);
      if (kept !== undefined) {
        // Asked for again: the last to be given up.
        content.pages.delete(key);
        content.pages.set(key, kept);
        return { status: 200, headers, body: kept };
      }
      const page = await module.renderHostedPage({
        pathname,
        acceptLanguage,
        reads: content.reads,
        template,
        embeddedFaces,
        loadAsset: async (file) => fs.promises.readFile(path.join(dir, file), 'utf8'),
      });
      if (page && 'notFound' in page) {
        // A track the cloud does not hold: the app's shell says so; nothing is kept for it.
        const shell = written(dir, 'index.html');
        return shell
          ? { ...shell, status: 404, headers: { ...headers, 'Cache-Control': 'no-store' } }
          : missing;
      }
      if (page) {
        if (content.pages.size >= maxKeptPages) content.pages.delete(content.pages.keys().next().value!);
        content.pages.set(key, page.html);
        return { status: 200, headers, body: page.html };
      }
    } catch (error) {
      deps.log?.(`Writing ${pathname} with the cloud's content failed`, error);
    }
    // The page that loads the content in the browser.
    return written(dir, route.file) ?? missing;
  };
}

/** The reads of one content count, each made once; the count itself is the one just read. */
function rememberedReads(reads: ContentReads, count: unknown): ContentReads {
  const remembered = new Map<string, Promise<unknown>>();
  const once = <T>(key: string, read: () => Promise<T>): Promise<T> => {
    let answer = remembered.get(key) as Promise<T> | undefined;
    if (!answer) {
      answer = read();
      remembered.set(key, answer);
      // A failed read is tried again at the next request.
      answer.catch(() => remembered.delete(key));
    }
    return answer;
  };
  return {
    listCollection: (collection) => once(`list ${collection}`, () => reads.listCollection(collection)),
    listAbove: (collection, field, above) =>
      once(`above ${collection} ${field} ${above}`, () => reads.listAbove(collection, field, above)),
    readDocument: (collection, id) =>
      collection === countRef.collection && id === countRef.id
        ? Promise.resolve(count === null ? null : { contentVersion: count })
        : once(`doc ${collection}/${id}`, () => reads.readDocument(collection, id)),
  };
}
