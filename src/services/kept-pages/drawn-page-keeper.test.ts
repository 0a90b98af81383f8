// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepDrawnPages } from './drawn-page-keeper';
import { MemoryKeptPages } from './memory-kept-pages';

describe('keeping the pages as drawn', () => {
  let root: HTMLElement;
  let stop: () => void = () => undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    document.documentElement.lang = 'es';
    document.head.innerHTML = '<style data-emotion="css">.a { color: red; }</style><style>.other { }</style>';
    document.body.innerHTML = '<div id="root"><main class="a">Nubes</main></div>';
    root = document.getElementById('root')!;
    window.history.replaceState(null, '', '/library');
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  const start = (keepable: (pathname: string) => boolean = () => true) => {
    const pages = new MemoryKeptPages();
    stop = keepDrawnPages({ document, root, pages, keepable, quietMs: 100, longestWaitMs: 1000 });
    return pages;
  };
  const change = async (text: string) => {
    root.querySelector('main')!.textContent = text;
    await Promise.resolve(); // the observer's records are delivered in a microtask
  };

  it('keeps the page once it stops changing, with its language and generated styles only', async () => {
    const pages = start();
    await vi.advanceTimersByTimeAsync(100);
    expect(pages.pages.get('/library')).toEqual({
      lang: 'es',
      markup: '<main class="a">Nubes</main>',
      styles: expect.stringMatching(/^\.a \{\s*color: red;\s*\}$/),
    });
    await change('Lluvia');
    await vi.advanceTimersByTimeAsync(99);
    expect(pages.pages.get('/library')?.markup).toContain('Nubes');
    await vi.advanceTimersByTimeAsync(1);
    expect(pages.pages.get('/library')?.markup).toContain('Lluvia');
  });

  it('keeps a page that goes on changing (a playing clock) at the longest wait', async () => {
    const pages = start();
    // A change every 90 ms never leaves the page quiet for 100 ms.
    for (let tick = 0; tick < 12; tick++) {
      await change(`0:${String(tick).padStart(2, '0')}`);
      await vi.advanceTimersByTimeAsync(90);
    }
    expect(pages.pages.get('/library')?.markup).toContain('<main class="a">0:11</main>');
  });

  it('leaves out the mini player, and keeps nothing where the page may not be kept', async () => {
    root.insertAdjacentHTML('beforeend', '<div data-testid="mini-player">Now playing</div>');
    const pages = start((pathname) => pathname !== '/settings');
    await vi.advanceTimersByTimeAsync(100);
    expect(pages.pages.get('/library')?.markup).toBe('<main class="a">Nubes</main>');
    window.history.replaceState(null, '', '/settings');
    await change('Ajustes');
    await vi.advanceTimersByTimeAsync(1000);
    expect([...pages.pages.keys()]).toEqual(['/library']);
  });
});
