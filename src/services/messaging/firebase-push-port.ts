import type { FirebaseApp } from 'firebase/app';
import type { CallableFunctions } from '../backend/callable-functions';
import type { PushPermission, PushPort } from './messaging-service';

const pushAvailable = () =>
  typeof Notification !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window;

/**
 * Web push through Firebase Cloud Messaging, delivered to the app's own service worker (which
 * shows the notification), so the worker needs none of the SDK. The messaging client loads only
 * when a token is needed, that is once the listener allowed notifications.
 */
export class FirebasePushPort implements PushPort {
  constructor(
    private readonly app: FirebaseApp,
    private readonly callables: CallableFunctions,
    private readonly vapidKey: string | null,
  ) {}

  async permission(): Promise<PushPermission> {
    return pushAvailable() ? Notification.permission : 'unsupported';
  }

  async requestPermission(): Promise<PushPermission> {
    return pushAvailable() ? Notification.requestPermission() : 'unsupported';
  }

  async token(): Promise<string> {
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) {
      throw Object.assign(new Error('Push messaging is not supported here'), {
        code: 'messaging/unsupported-browser',
      });
    }
    return getToken(getMessaging(this.app), {
      serviceWorkerRegistration: await navigator.serviceWorker.ready,
      ...(this.vapidKey ? { vapidKey: this.vapidKey } : {}),
    });
  }

  async subscribeToNews(token: string): Promise<void> {
    await this.callables.call('subscribeToNews', { token });
  }
}
