import { describe, expect, it } from 'vitest';
import { BrowserConnectivityMonitor } from './browser-connectivity-monitor';

function setup(onLine: boolean, type?: string) {
  const win = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type });
  const nav = { onLine, connection: type === undefined ? undefined : connection };
  const monitor = new BrowserConnectivityMonitor(win as Window, nav as unknown as Navigator);
  const seen: (readonly string[])[] = [];
  monitor.changes.listen((kinds) => seen.push(kinds));
  return { win, nav, connection, monitor, seen };
}

describe('BrowserConnectivityMonitor', () => {
  it.each([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['cellular']],
    [true, 'unknown', ['other']],
    [true, undefined, ['other']],
  ])('online %s with connection type %s gives %j', (onLine, type, kinds) => {
    expect(setup(onLine, type).monitor.currentKinds()).toEqual(kinds);
  });

  it('delivers changes from the window and the connection, and equal lists in a row once', () => {
    const { win, nav, connection, seen } = setup(true, 'wifi');
    win.dispatchEvent(new Event('online'));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual([['none'], ['wifi'], ['cellular']]);
  });
});
