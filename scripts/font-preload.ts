// Preloads the Manrope faces the first screen draws with, so text is laid out once in its own
// font instead of shifting when the faces arrive after the page's first layout.
import type { Plugin } from 'vite';

/** The weights of the first screen's text: body, labels, buttons and headings. */
const firstScreenWeights = ['400', '600', '700', '800'];

/** Whether a built file is the Latin face of one of `weights`. */
export function isPreloadedFace(fileName: string, weights: readonly string[] = firstScreenWeights): boolean {
  const match = /(?:^|\/)manrope-latin-(\d{3})-normal-[\w-]+\.woff2$/.exec(fileName);
  return match?.[1] !== undefined && weights.includes(match[1]);
}

export function fontPreload(): Plugin {
  return {
    name: 'lumora:font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.keys(context.bundle ?? {})
          .filter((fileName) => isPreloadedFace(fileName))
          .sort()
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
