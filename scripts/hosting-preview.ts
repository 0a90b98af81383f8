// Makes `vite preview` answer like the hosting configured in firebase.json: the same headers,
// the rewrite to index.html for page addresses only, and a 404 for any other missing file.
// minimatch at the hosting server's own version matches the patterns the same way.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { minimatch } from 'minimatch';
import type { Plugin } from 'vite';

interface HostingConfig {
  /** Serves "/x" from "x.html" (a page written out at build time). */
  cleanUrls?: boolean;
  rewrites?: { source: string; destination: string }[];
  headers?: { source: string; headers: { key: string; value: string }[] }[];
}

/** The emulators a cloud-mode build talks to, added to the policy's connect-src. */
const emulatorSettings = [
  'VITE_FIREBASE_AUTH_EMULATOR_HOST',
  'VITE_FIRESTORE_EMULATOR_HOST',
  'VITE_FUNCTIONS_EMULATOR_HOST',
];

export function readHostingConfig(file = 'firebase.json'): HostingConfig {
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { hosting: HostingConfig }).hosting;
}

/** The headers hosting sends for a path; later rules win, as on the hosting server. */
export function hostingHeaders(
  hosting: HostingConfig,
  pathname: string,
  env: Readonly<Record<string, string | undefined>> = {},
): Map<string, string> {
  const result = new Map<string, string>();
  for (const rule of hosting.headers ?? []) {
    if (!minimatch(pathname, rule.source)) continue;
    for (const { key, value } of rule.headers) result.set(key, value);
  }
  const policy = result.get('Content-Security-Policy');
  const emulators = emulatorSettings.flatMap((name) => (env[name] ? [`http://${env[name]}`] : []));
  if (policy && emulators.length) {
    result.set(
      'Content-Security-Policy',
      policy.replace(
        /connect-src ([^;]*)/,
        (_all, sources: string) => `connect-src ${sources} ${emulators.join(' ')}`,
      ),
    );
  }
  return result;
}

/** Where hosting sends a request for a missing file: a rewrite destination, or null for a 404. */
export function hostingRewrite(hosting: HostingConfig, pathname: string): string | null {
  return hosting.rewrites?.find((rule) => minimatch(pathname, rule.source))?.destination ?? null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The headers of an error answer: the path's rules apply (hosting matches paths, not statuses),
 * but no answer that a later deploy can change is cached, so a file that appears is found.
 */
export function errorAnswerHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
  return new Map([...headers, ['Cache-Control', 'no-store']]);
}

/** Sets the headers last, so the static server's own Cache-Control does not replace them. */
function sendHeadersLast(res: ServerResponse, pathHeaders: Map<string, string>) {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    const status = typeof args[0] === 'number' ? args[0] : res.statusCode;
    const headers = status >= 400 ? errorAnswerHeaders(pathHeaders) : pathHeaders;
    const last = args.at(-1);
    if (last && typeof last === 'object' && !Array.isArray(last)) {
      const given = last as Record<string, unknown>;
      for (const key of Object.keys(given)) {
        if ([...headers.keys()].some((name) => name.toLowerCase() === key.toLowerCase())) delete given[key];
      }
    }
    for (const [key, value] of headers) res.setHeader(key, value);
    return writeHead(...args);
  }) as ServerResponse['writeHead'];
}

export function hostingPreview(): Plugin {
  return {
    name: 'lumora:hosting-preview',
    configurePreviewServer(server) {
      const hosting = readHostingConfig(path.join(server.config.root, 'firebase.json'));
      const outDir = path.resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        // Split by hand: a URL parser takes "//x" for a host.
        const raw = req.url ?? '/';
        const queryAt = raw.search(/[?#]/);
        const search = queryAt >= 0 ? raw.slice(queryAt) : '';
        let pathname: string;
        try {
          pathname = decodeURIComponent(queryAt >= 0 ? raw.slice(0, queryAt) : raw);
        } catch {
          res.statusCode = 400;
          return res.end();
        }
        sendHeadersLast(res, hostingHeaders(hosting, pathname, process.env));
        const file = path.join(outDir, pathname);
        if (file.startsWith(outDir) && (isFile(file) || isFile(path.join(file, 'index.html')))) return next();
        if (hosting.cleanUrls && file.startsWith(outDir) && isFile(`${file}.html`)) {
          req.url = `${pathname}.html${search}`;
          return next();
        }
        const destination = hostingRewrite(hosting, pathname);
        if (destination) {
          req.url = destination + search;
          return next();
        }
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not found');
      });
    },
  };
}
