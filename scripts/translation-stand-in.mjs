// A stand-in for the Cloud Translation v3 REST method translateText: each text comes back as
// "[<target>] <text>", so tests and the local backend need no credentials and give fixed answers.
import http from 'node:http';

const route = /^\/v3\/projects\/[^/]+\/locations\/global:translateText$/;

/**
 * Starts the stand-in on 127.0.0.1; `requests` records every request body it received.
 * @param {{ port?: number }} [options]
 * @returns {Promise<import('./translation-stand-in.d.mts').TranslationStandIn>}
 */
export async function startTranslationStandIn({ port = 0 } = {}) {
  /** @type {import('./translation-stand-in.d.mts').TranslationStandIn['requests']} */
  const requests = [];
  const server = http.createServer((req, res) => {
    /** @param {number} status @param {unknown} body */
    const reply = (status, body) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method !== 'POST' || !route.test(req.url ?? ''))
      return reply(404, { error: { message: 'Not found' } });
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      let body;
      try {
        body = JSON.parse(raw);
      } catch {
        return reply(400, { error: { message: 'Invalid JSON' } });
      }
      requests.push(body);
      const { contents, targetLanguageCode } = body;
      if (!Array.isArray(contents) || typeof targetLanguageCode !== 'string') {
        return reply(400, { error: { message: 'contents and targetLanguageCode are required' } });
      }
      reply(200, {
        translations: contents.map((text) => ({ translatedText: `[${targetLanguageCode}] ${text}` })),
      });
    });
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  // Listening on a TCP address gives an AddressInfo.
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
