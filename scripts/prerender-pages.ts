// After the client build: writes each listener page as the HTML of its first frame, so the browser
// paints it before any script runs. Runs before the offline worker is built, which then precaches
// these pages too.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { embeddedFaceStyle, facesToEmbed, fontFaces, lettersByWeight } from './embedded-faces.ts';
import { isPreloadedFace } from './font-preload.ts';
import { pageDocument, styleTag } from '../src/written-page.ts';
import { hostedPagesDir } from './emulators.mjs';
import { hostingHeaders, readHostingConfig } from './hosting-preview.ts';

/** The listener pages written out: the tabs a guest opens, the two pages and every track's page. */
export function prerenderedPaths(catalogJson: string): string[] {
  const catalog = JSON.parse(catalogJson) as { tracks?: { id?: unknown }[] };
  const tracks = (catalog.tracks ?? []).flatMap((track) =>
    typeof track.id === 'string' && /^[\w-]+$/.test(track.id) ? [`/track/${track.id}`] : [],
  );
  return ['/', '/library', '/science', '/how-to', '/settings', ...tracks];
}

/** The folder of the pages written in another language than English, one folder per language. */
export const languagePagesFolder = 'lang';

/**
 * Where a page's document goes under the build's folder: "/x" is served from "x.html", and in
 * another language from "lang/<language>/x.html", which the offline worker answers "/x" with for
 * a listener of that language (the folder's own addresses are no pages of the app).
 */
export function pageFile(outDir: string, pathname: string, language = 'en'): string {
  const file = pathname === '/' ? 'index.html' : `${pathname.slice(1)}.html`;
  return language === 'en' ? path.join(outDir, file) : path.join(outDir, languagePagesFolder, language, file);
}

/**
 * The worker keeps only the pages of its listener's language, as they are loaded, under the
 * revision of the English page at the same address; so that revision changes with any of them.
 */
export function foldLanguagePageRevisions(outDir: string) {
  return (entries: { url: string; revision: string | null; size: number }[]) => {
    const languages = fs.existsSync(path.join(outDir, languagePagesFolder))
      ? fs.readdirSync(path.join(outDir, languagePagesFolder))
      : [];
    const manifest = entries.map((entry) => {
      const variants = languages
        .map((language) => path.join(outDir, languagePagesFolder, language, entry.url))
        .filter((file) => entry.url.endsWith('.html') && fs.existsSync(file));
      if (!variants.length) return entry;
      const hash = crypto.createHash('md5').update(entry.revision ?? entry.url);
      for (const file of variants) hash.update(fs.readFileSync(file));
      return { ...entry, revision: hash.digest('hex') };
    });
    return { manifest };
  };
}

/**
 * Writes the listener pages after the client build: with the packaged content for a guest build,
 * with the cloud's parts loading for a cloud build.
 */
export function prerenderPages(options: { define: Record<string, string>; mode: 'guest' | 'cloud' }): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'lumora:prerender-pages',
    apply: (config) => !config.build?.ssr && process.env.NODE_ENV !== 'test',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      async handler() {
        const serverDir = path.join(root, 'node_modules', '.cache', 'prerender');
        await build({
          configFile: false,
          root,
          logLevel: 'warn',
          define: options.define,
          plugins: [react()],
          ssr: { noExternal: true },
          build: {
            ssr: path.join(root, 'src', 'prerender.tsx'),
            outDir: serverDir,
            emptyOutDir: true,
            target: 'node20',
            // One module, so the pages' chunks share its single copy of React.
            rolldownOptions: { output: { codeSplitting: false } },
          },
        });
        const entry = pathToFileURL(path.join(serverDir, 'prerender.js')).href;
        const { prerenderPage, writtenLanguages } = (await import(entry)) as {
          prerenderPage: (
            pathname: string,
            load: (file: string) => Promise<string>,
            language: string,
            mode: 'guest' | 'cloud',
          ) => Promise<string>;
          writtenLanguages: readonly { code: string; tag: string }[];
        };
        const loadAsset = (file: string) => fs.promises.readFile(path.join(outDir, file), 'utf8');
        const template = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
        const faces = fontFaces(
          [...template.matchAll(/<link rel="stylesheet"[^>]* href="\/([^"]+\.css)">/g)]
            .map(([, file = '']) => fs.readFileSync(path.join(outDir, file), 'utf8'))
            .join(''),
        );
        // The stylesheet names its files from the site's root.
        const loadFont = (url: string) => fs.promises.readFile(path.join(outDir, url.replace(/^\//, '')));
        const paths = prerenderedPaths(await loadAsset('assets/data/catalog.json'));
        /** The faces each page embeds, by language and address, for the host's pages to carry too. */
        const embeddedStyles: Record<string, string> = {};
        for (const { code, tag } of writtenLanguages) {
          for (const pathname of paths) {
            const markup = await prerenderPage(pathname, loadAsset, code, options.mode);
            const file = pageFile(outDir, pathname, code);
            const page = pageDocument(template, pathname, markup, tag, options.mode);
            const letters = lettersByWeight(markup.replace(styleTag, ''), markup);
            const embedded = facesToEmbed(faces, letters, (face) =>
              isPreloadedFace(face.url, ['400', '500', '600', '700', '800']),
            );
            const style = await embeddedFaceStyle(embedded, loadFont);
            embeddedStyles[`${code} ${pathname}`] = style;
            fs.mkdirSync(path.dirname(file), { recursive: true });
            fs.writeFileSync(file, page.replace('</head>', `${style}</head>`));
          }
        }
        if (options.mode === 'cloud') {
          await writeHostedPages({ root, outDir, define: options.define, template, paths, embeddedStyles });
        }
      },
    },
  };
}

async function writeHostedPages(options: {
  root: string;
  outDir: string;
  define: Record<string, string>;
  template: string;
  paths: readonly string[];
  embeddedStyles: Record<string, string>;
}): Promise<void> {
  const dir = hostedPagesDir(options.outDir);
  fs.rmSync(dir, { recursive: true, force: true });
  await build({
    configFile: false,
    root: options.root,
    logLevel: 'warn',
    define: options.define,
    plugins: [react()],
    ssr: { noExternal: true },
    build: {
      ssr: path.join(options.root, 'src', 'hosted-page.tsx'),
      outDir: dir,
      emptyOutDir: false,
      target: 'node20',
      rolldownOptions: {
        output: { codeSplitting: false, format: 'cjs', entryFileNames: 'hosted-page.cjs' },
      },
    },
  });
  fs.writeFileSync(path.join(dir, 'template.html'), options.template);
  fs.writeFileSync(path.join(dir, 'embedded-faces.json'), JSON.stringify(options.embeddedStyles));
  // The hosting's headers of a page address (the policy, among others), which the function's
  // answers carry themselves.
  const headers = hostingHeaders(readHostingConfig(path.join(options.root, 'firebase.json')), '/');
  headers.delete('Cache-Control');
  fs.writeFileSync(path.join(dir, 'page-headers.json'), JSON.stringify(Object.fromEntries(headers)));
  fs.cpSync(path.join(options.outDir, 'assets', 'data'), path.join(dir, 'assets', 'data'), {
    recursive: true,
  });
  for (const pathname of options.paths) {
    const file = pageFile(options.outDir, pathname);
    const copy = path.join(dir, 'written', path.relative(options.outDir, file));
    fs.mkdirSync(path.dirname(copy), { recursive: true });
    fs.copyFileSync(file, copy);
  }
}
