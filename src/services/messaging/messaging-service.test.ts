import { describe, expect, it } from 'vitest';
import { MemoryPushPort, MessagingService, type PushPermission } from './messaging-service';

describe('MessagingService', () => {
  it.each<[PushPermission, string[]]>([
    ['granted', ['memory-token']],
    ['default', []],
    ['denied', []],
    ['unsupported', []],
  ])('at start-up with permission %s registers %j and never asks', async (permission, subscribed) => {
    const push = new MemoryPushPort(permission);
    await new MessagingService(push).initialize();
    expect(push.subscribed).toEqual(subscribed);
    expect(push.prompts).toBe(0);
  });

  it.each<[PushPermission, PushPermission, string[]]>([
    ['default', 'granted', ['memory-token']],
    ['default', 'denied', []],
    ['denied', 'granted', []],
  ])('on a tap with %s and the answer %s registers %j', async (current, answer, subscribed) => {
    const push = new MemoryPushPort(current, answer);
    const service = new MessagingService(push);
    expect(await service.requestPermissionAndRegister()).toBe(subscribed.length ? 'granted' : push.current);
    expect(push.subscribed).toEqual(subscribed);
  });

  it('passes a failed registration to the caller', async () => {
    const push = new MemoryPushPort('granted');
    const refused = new Error('functions/unavailable');
    push.subscribeToNews = () => Promise.reject(refused);
    await expect(new MessagingService(push).initialize()).rejects.toBe(refused);
  });
});
