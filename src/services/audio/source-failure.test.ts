import { describe, expect, it } from 'vitest';
import { explainUnplayableSource, type SourceCheckDeps } from './source-failure';

const origin = 'https://app.example';

type Answer = Response | 'unreachable';

function deps(answer: Answer, options: { online?: boolean; noCors?: Answer } = {}) {
  const asked: { url: string; init?: RequestInit }[] = [];
  const checks: SourceCheckDeps = {
    online: () => options.online ?? true,
    origin,
    fetch: async (url, init) => {
      asked.push({ url, init });
      const reply = init?.mode === 'no-cors' ? (options.noCors ?? answer) : answer;
      if (reply === 'unreachable') throw new TypeError('Failed to fetch');
      return reply;
    },
  };
  return { checks, asked };
}

const audio = (status = 206) =>
  new Response(new Uint8Array([0xff]), { status, headers: { 'Content-Type': 'audio/mpeg' } });
const page = () =>
  new Response('<!doctype html>', { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

describe('explainUnplayableSource', () => {
  it.each<[string, Answer, 'network' | 'notFound' | 'unsupported']>([
    ['audio that is there', audio(), 'unsupported'],
    ['audio served whole', audio(200), 'unsupported'],
    ['a 404', new Response('no', { status: 404 }), 'notFound'],
    ['a 403', new Response('no', { status: 403 }), 'notFound'],
    ['the app page instead of audio', page(), 'notFound'],
    ['a server error', new Response('down', { status: 503 }), 'network'],
    ['no answer at all', 'unreachable', 'network'],
    ['an empty file', new Response(null, { status: 416 }), 'unsupported'],
  ])('same origin, %s: %s', async (_, answer, kind) => {
    const { checks, asked } = deps(answer);
    await expect(explainUnplayableSource(`${origin}/audio/a.mp3`, checks)).resolves.toBe(kind);
    expect(new Headers(asked[0]?.init?.headers).get('range')).toBe('bytes=0-0');
  });

  it('says "network" without asking when the device is offline', async () => {
    const { checks, asked } = deps(audio(), { online: false });
    await expect(explainUnplayableSource(`${origin}/audio/a.mp3`, checks)).resolves.toBe('network');
    expect(asked).toEqual([]);
  });

  it.each<[string, Answer, 'network' | 'unsupported']>([
    ['reachable without CORS', new Response(null, { status: 200 }), 'unsupported'],
    ['unreachable', 'unreachable', 'network'],
  ])('another origin refusing CORS and %s: %s', async (_, noCors, kind) => {
    const { checks, asked } = deps('unreachable', { noCors });
    await expect(explainUnplayableSource('https://cdn.example/a.mp3', checks)).resolves.toBe(kind);
    expect(asked.map((a) => a.init?.mode ?? 'cors')).toEqual(['cors', 'no-cors']);
  });

  it('takes a local file that would not play as undecodable', async () => {
    const { checks, asked } = deps('unreachable');
    await expect(explainUnplayableSource('blob:https://app.example/1', checks)).resolves.toBe('unsupported');
    expect(asked).toEqual([]);
  });
});
