// A listener page as the app last drew it on this device, kept in Cache Storage by the page and
// served by the offline worker on the next load of its address, so a cloud build's returning
// listener sees the last cloud content at once instead of the parts that wait for the cloud.

/** The Cache Storage cache the pages are kept in, one entry per address. */
export const keptPagesCache = 'kept-pages';

/** What is kept of a drawn page: its language, the markup inside the root and its styles. */
export interface KeptPage {
  readonly lang: string;
  readonly markup: string;
  readonly styles: string;
}

/** The key a page's copy is kept under: its address on this origin. */
export function keptPageKey(origin: string, pathname: string): string {
  return `${origin}${pathname}`;
}

/** A kept page read back from storage, or null when it is not one (an older format, a damaged entry). */
export function readKeptPage(json: unknown): KeptPage | null {
  if (typeof json !== 'object' || json === null) return null;
  const { lang, markup, styles } = json as Record<string, unknown>;
  if (typeof lang !== 'string' || !/^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{2,8})*$/.test(lang)) return null;
  if (typeof markup !== 'string' || typeof styles !== 'string' || markup === '') return null;
  return { lang, markup, styles };
}

const htmlTag = /<html\b[^>]*>/;
const writtenStyles = /<style data-emotion="[^"]*"[^>]*>[\s\S]*?<\/style>/g;
const writtenRoot = /<div id="root" inert>[\s\S]*<\/div>(\s*<\/body>)/;

/**
 * The document of a kept page: the current build's written page (its start script, entry and
 * links) with the kept markup and styles in place of its own, marked as kept for the start script.
 * Null when `template` is no written page.
 */
export function keptPageDocument(template: string, pathname: string, page: KeptPage): string | null {
  if (!htmlTag.test(template) || !writtenRoot.test(template) || !template.includes('data-entry='))
    return null;
  const styles = `<style data-kept>${page.styles.replace(/<\/style/gi, '<\\/style')}</style>`;
  let placed = false;
  const withStyles = template.replace(writtenStyles, () => {
    if (placed) return '';
    placed = true;
    return styles;
  });
  if (!placed) return null;
  return withStyles
    .replace(
      htmlTag,
      () => `<html lang="${page.lang}" data-page="${attribute(pathname)}" data-written="kept">`,
    )
    .replace(writtenRoot, (_, end: string) => `<div id="root" inert>${page.markup}</div>${end}`);
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
