// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clickTarget, pickClient, pushDisplay } from './push-notifications';

const origin = 'https://app.test';

describe('pushDisplay', () => {
  it('shows the notification of a pushed message with its link', () => {
    expect(
      pushDisplay({
        notification: { title: 'New tracks', body: 'Three for sleep', image: 'https://img.test/a.png' },
        fcmOptions: { link: '/library' },
        data: { any: 'x' },
      }),
    ).toEqual({
      title: 'New tracks',
      options: {
        body: 'Three for sleep',
        icon: '/icons/icon-192.png',
        image: 'https://img.test/a.png',
        data: { link: '/library' },
      },
    });
  });

  it.each([
    ['a data-only message', { data: { a: '1' } }, null],
    ['not an object', 'text', null],
    ['no title, the link in click_action', { notification: { click_action: '/science' } }, 'Aurelune'],
  ])('%s', (_label, payload, title) => {
    const display = pushDisplay(payload);
    expect(display?.title ?? null).toBe(title);
    if (display) expect(display.options.data).toEqual({ link: '/science' });
  });
});

describe('clickTarget', () => {
  it.each([
    [{ link: '/library' }, 'https://app.test/library'],
    [{ link: 'https://app.test/track/x' }, 'https://app.test/track/x'],
    [{ link: 'https://elsewhere.test/phish' }, 'https://app.test/'],
    [{ link: 'javascript:alert(1)' }, 'https://app.test/'],
    [{ link: null }, 'https://app.test/'],
    [undefined, 'https://app.test/'],
  ])('%j opens %s', (data, expected) => {
    expect(clickTarget(data, origin)).toBe(expected);
  });

  it('focuses a window on the target page first, else any window of the app', () => {
    const home = { url: 'https://app.test/' };
    const library = { url: 'https://app.test/library' };
    expect(pickClient([home, library], library.url)).toBe(library);
    expect(pickClient([home], library.url)).toBe(home);
    expect(pickClient([], library.url)).toBeUndefined();
  });
});
