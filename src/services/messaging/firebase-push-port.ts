import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { CallableFunctions } from '../backend/callable-functions';
import type { PushPermission, PushPort } from './messaging-service';

/** The callable that adds a device token to the topic "news". */
export const subscribeToNewsFunction = 'subscribeToNews';

async function supported(): Promise<boolean> {
  return typeof Notification !== 'undefined' && 'serviceWorker' in navigator && (await isSupported());
}

/**
 * Web push through Firebase Cloud Messaging, delivered to the app's own service worker (which
 * shows the notification), so the worker needs none of the SDK.
 */
export class FirebasePushPort implements PushPort {
  constructor(
    private readonly app: FirebaseApp,
    private readonly callables: CallableFunctions,
    private readonly vapidKey: string | null,
  ) {}

  async permission(): Promise<PushPermission> {
    return (await supported()) ? Notification.permission : 'unsupported';
  }

  async requestPermission(): Promise<PushPermission> {
    return (await supported()) ? Notification.requestPermission() : 'unsupported';
  }

  async token(): Promise<string> {
    return getToken(getMessaging(this.app), {
      serviceWorkerRegistration: await navigator.serviceWorker.ready,
      ...(this.vapidKey ? { vapidKey: this.vapidKey } : {}),
    });
  }

  async subscribeToNews(token: string): Promise<void> {
    await this.callables.call(subscribeToNewsFunction, { token });
  }
}
