import { describe, expect, it, vi } from 'vitest';
import { DeferredAuthPort } from './deferred-auth-port';
import { MemoryAuthPort } from './memory-auth-port';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the accounts port loaded on first use', () => {
  it('says signed out at once without loading on a device that keeps no account, and follows a sign-in', async () => {
    const accounts = new MemoryAuthPort();
    accounts.addAccount('ada@example.com', 'secret1');
    const load = vi.fn(async () => accounts);
    const port = new DeferredAuthPort(
      load,
      () => {},
      async () => false,
    );
    const seen: (string | null)[] = [];
    port.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    await flush();
    expect(seen).toEqual([null]);
    expect(load).not.toHaveBeenCalled();
    await port.signIn('ada@example.com', 'secret1');
    await flush();
    expect(seen.at(-1)).toBe('ada@example.com');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the client to learn the state where an account may be kept', async () => {
    const accounts = new MemoryAuthPort();
    accounts.addAccount('ada@example.com', 'secret1');
    await accounts.signIn('ada@example.com', 'secret1');
    const port = new DeferredAuthPort(
      async () => accounts,
      () => {},
      async () => true,
    );
    const seen: (string | null)[] = [];
    const stop = port.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    await flush();
    expect(seen).toEqual(['ada@example.com']);
    stop();
  });
});
