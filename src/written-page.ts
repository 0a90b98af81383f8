// A listener page's document: the app's markup of its first frame put into the built index.html,
// written at build time (guest and cloud builds) or by the host at a request (with the cloud's
// content). Plain text work, so both the build and the host's function can use it.

export const styleTag = /<style data-emotion="[^"]*"[^>]*>[\s\S]*?<\/style>/g;
const stylesMark = "<!-- The page's prerendered styles go here, before the script below. -->";

/**
 * The page's document: the template with the page's markup in the root, its styles in the head
 * (where the style library looks for them, out of the markup that is hydrated) and its address.
 * The root is inert until the app has taken it over: a tap before then would do nothing, and
 * typing would be lost.
 */
export function pageDocument(
  template: string,
  pathname: string,
  markup: string,
  lang = 'en',
  mode: 'guest' | 'cloud' | 'host' = 'guest',
): string {
  const styles = markup.match(styleTag) ?? [];
  // The entry is started by the page's start script once the page has been painted.
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(template);
  if (!entry) throw new Error('index.html has no entry script to start after the first paint');
  const body = markup.replace(styleTag, '');
  if (!template.includes(stylesMark) || !template.includes('<div id="root"></div>')) {
    throw new Error('index.html has lost the marks the prerendered pages are written into');
  }
  return template
    .replace(entry[0], '')
    .replace('<script>', `<script data-entry="${entry[1]}">`)
    .replace('<html lang="en">', `<html lang="${lang}" data-page="${pathname}" data-written="${mode}">`)
    .replace(stylesMark, styles.join(''))
    .replace('<div id="root"></div>', `<div id="root" inert>${body}</div>`);
}
