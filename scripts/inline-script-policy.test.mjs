import crypto from 'node:crypto';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';

const html = fs.readFileSync('index.html', 'utf8');
/** @type {{ hosting: { headers: { headers: { key: string, value: string }[] }[] } }} */
const config = JSON.parse(fs.readFileSync('firebase.json', 'utf8'));
const policy = config.hosting.headers.flatMap((rule) =>
  rule.headers.filter((header) => header.key === 'Content-Security-Policy').map((header) => header.value),
);

describe('the page policy and the inline start script', () => {
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);

  it('allows exactly the inline scripts of index.html, by hash', () => {
    expect(inline.length).toBeGreaterThan(0);
    const hashes = inline.map(
      (code) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`,
    );
    const scripts = /script-src ([^;]*)/.exec(policy[0] ?? '')?.[1] ?? '';
    const allowed = scripts.split(' ').filter((source) => source.startsWith("'sha256-"));
    expect(allowed).toEqual(hashes);
  });
});
