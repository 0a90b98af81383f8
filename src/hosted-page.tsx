// The host's side of a first visit in a cloud build: a listener page written at the request with
// the cloud's content, so the browser paints the content itself before any script has run, as a
// guest build's pages do with the packaged content. The hosting's function loads this module.
import type { DocumentReads } from './data/document-store';
import { FirestoreCatalogRepository } from './data/firestore-catalog-repository';
import { worldReadableCollections } from './data/content-version';
import { documentLanguageTag, supportedLanguageOf, type LanguageCode } from './l10n/app-languages';
import { contentShownAt } from './page-content';
import { renderPage } from './prerender';
import { DeferredDocumentStore } from './services/backend/deferred-document-store';
import { pageDocument } from './written-page';

/** How long the host waits for the cloud before it answers with the page that loads it instead. */
export const hostedReadTimeoutMs = 2_000;

/**
 * The language a first visit's page is in: the browser's first language, as the page's start
 * script picks it (a page in another language would be dropped there), English when it is none
 * of the interface's.
 */
export function languageOfRequest(acceptLanguage: string | undefined): LanguageCode {
  const [first = ''] = (acceptLanguage ?? '').split(',');
  const [tag = ''] = first.split(';');
  return supportedLanguageOf(tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '') ?? 'en';
}

export interface HostedPageRequest {
  readonly pathname: string;
  readonly acceptLanguage?: string;
  /** The cloud's world-readable documents. */
  readonly reads: DocumentReads;
  /** The built index.html the pages are written into. */
  readonly template: string;
  /**
   * The faces the build embedded in each page written at build time, by "<language> <address>":
   * the letters of the interface texts a page uses but the page does not preload.
   */
  readonly embeddedFaces?: Readonly<Record<string, string>>;
  /** A packaged file of the build, as the app fetches it. */
  readonly loadAsset: (path: string) => Promise<string>;
  readonly timeoutMs?: number;
}

/** What the host answers with: the page, a track the cloud does not hold, or nothing written. */
export type HostedPage = { readonly html: string } | { readonly notFound: true } | null;

/**
 * The page's document with the cloud's content; null when the address is no page of cloud
 * content or the cloud's content could not be read (the host then answers with the page written
 * at build time, which loads it).
 */
export async function renderHostedPage(request: HostedPageRequest): Promise<HostedPage> {
  const kinds = contentShownAt(request.pathname);
  if (!kinds) return null;
  const track = /^\/track\/([\w-]+)$/.exec(request.pathname)?.[1];
  // Only the cloud's own tracks get a page of their own (the list is read for the page anyway).
  if (track !== undefined) {
    const tracks = await request.reads.listCollection('tracks').catch(() => null);
    // Unread, or a cloud without tracks yet (the packaged ones are shown): the page that loads them.
    if (tracks === null || tracks.length === 0) return null;
    if (!tracks.some(({ id }) => id === track)) return { notFound: true };
  }
  const language = languageOfRequest(request.acceptLanguage);
  // Reads only: the host never writes, and never loads the SDK.
  const documents = new DeferredDocumentStore({
    load: () => Promise.reject(new Error('The host only reads')),
    reads: request.reads,
    readable: worldReadableCollections,
  });
  const markup = await renderPage(
    request.pathname,
    request.loadAsset,
    language,
    (packaged) =>
      new FirestoreCatalogRepository(documents, packaged, request.timeoutMs ?? hostedReadTimeoutMs),
    kinds,
  );
  if (markup === null) return null;
  const page = pageDocument(
    request.template,
    request.pathname,
    markup,
    documentLanguageTag(language),
    'host',
  );
  const faces = request.embeddedFaces?.[`${language} ${request.pathname}`] ?? '';
  return { html: page.replace('</head>', `${faces}</head>`) };
}
