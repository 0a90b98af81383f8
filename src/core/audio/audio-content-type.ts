// Shared by the page and the service worker (type-checks under both DOM and WebWorker libs).

/**
 * False for a Content-Type that names a document rather than media: what a host that answers
 * unknown paths with its page (or an error page) sends for a missing audio file. An absent or
 * unusual type counts as playable; the media element decides then.
 */
export function isPlayableContentType(type: string | null): boolean {
  if (!type) return true;
  const essence = (type.split(';', 1)[0] ?? '').trim().toLowerCase();
  return !(essence.startsWith('text/') || /(^|[/+])(html|xml|json|javascript)$/.test(essence));
}
