// Makes `vite preview` answer like the hosting configured in firebase.json: the same headers, the
// files it leaves out, the rewrite of page addresses to the function that writes listener pages
// (the functions emulator's, for a cloud build), and a 404 for any other missing file. A guest
// build has no backend: its written pages are files, and the rewrite goes to the shell.
// minimatch at the hosting server's own version matches the patterns the same way.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { minimatch } from 'minimatch';
import type { Plugin } from 'vite';

interface HostingConfig {
  /** Serves "/x" from "x.html" (a page written out at build time). */
  cleanUrls?: boolean;
  /** Files of the build folder that are not served as files. */
  ignore?: string[];
  rewrites?: (
    | { source: string; destination: string }
    | { source: string; function: { functionId: string; region?: string } }
  )[];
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

/** Where hosting sends a request for a missing file: a file, a function, or null for a 404. */
export function hostingRewrite(
  hosting: HostingConfig,
  pathname: string,
): { destination: string } | { functionId: string; region: string } | null {
  const rule = hosting.rewrites?.find((candidate) => minimatch(pathname, candidate.source));
  if (!rule) return null;
  if ('destination' in rule) return { destination: rule.destination };
  return { functionId: rule.function.functionId, region: rule.function.region ?? 'us-central1' };
}

/** Whether hosting leaves the build folder's file at `relative` out of what it serves. */
export function hostingIgnores(hosting: HostingConfig, relative: string): boolean {
  return (hosting.ignore ?? []).some((glob) => minimatch(relative, glob, { dot: true }));
}

/** The functions emulator a cloud build's preview sends function rewrites to; none for a guest build. */
function functionsOrigin(env: Readonly<Record<string, string | undefined>>) {
  const host = env.VITE_FUNCTIONS_EMULATOR_HOST;
  const project = env.VITE_FIREBASE_PROJECT_ID;
  return host && project ? { host, project } : null;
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

function notFound(res: ServerResponse) {
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end('Not found');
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
        const functions = functionsOrigin(process.env);
        // Only where the build has a backend to answer for the files left out.
        const served = (candidate: string) =>
          candidate.startsWith(outDir) &&
          isFile(candidate) &&
          !(functions && hostingIgnores(hosting, path.relative(outDir, candidate)));
        const file = path.join(outDir, pathname);
        if (served(file) || served(path.join(file, 'index.html'))) return next();
        if (hosting.cleanUrls && served(`${file}.html`)) {
          req.url = `${pathname}.html${search}`;
          return next();
        }
        const rewrite = hostingRewrite(hosting, pathname);
        if (rewrite && 'destination' in rewrite) {
          req.url = rewrite.destination + search;
          return next();
        }
        if (rewrite && !functions) {
          // A guest build: its pages are the files above, any other route the shell.
          if (/\.[^/]*$/.test(pathname)) return notFound(res);
          req.url = `/index.html${search}`;
          return next();
        }
        if (rewrite && functions) {
          const target = `http://${functions.host}/${functions.project}/${rewrite.region}/${rewrite.functionId}${raw}`;
          void fetch(target, {
            method: req.method,
            headers: { 'accept-language': String(req.headers['accept-language'] ?? '') },
          }).then(
            async (answer) => {
              res.statusCode = answer.status;
              for (const name of ['content-type', 'vary']) {
                const value = answer.headers.get(name);
                if (value) res.setHeader(name, value);
              }
              res.end(Buffer.from(await answer.arrayBuffer()));
            },
            () => {
              res.statusCode = 502;
              res.end('The function did not answer');
            },
          );
          return;
        }
        notFound(res);
      });
    },
  };
}
