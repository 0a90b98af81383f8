import type { PushPermission } from '../services/messaging/messaging-service';
import { messagingServiceProvider } from './auth-providers';
import { asyncProvider, controllerProvider, operation } from './store';

export type { PushPermission };

/** Where this device stands on notifications; "unsupported" without a backend. */
const permission = asyncProvider<PushPermission>(async (watch) => {
  const messaging = watch(messagingServiceProvider);
  return messaging ? messaging.permission() : 'unsupported';
});

export const notificationsControllerProvider = controllerProvider(permission, {
  /**
   * For a tap: asks for permission and registers for news when allowed. Publishes the answer,
   * also when the registration then fails (that failure goes to the caller).
   */
  enable: operation(async (read, set): Promise<PushPermission> => {
    const messaging = read(messagingServiceProvider);
    if (!messaging) return 'unsupported';
    let answer: PushPermission | null = null;
    try {
      answer = await messaging.requestPermissionAndRegister();
      return answer;
    } finally {
      set(permission.publish, answer ?? (await messaging.permission()));
    }
  }),
});
