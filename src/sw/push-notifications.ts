// Pushed messages arrive in the Firebase Cloud Messaging web form:
// { notification: { title, body, icon, image, click_action }, fcmOptions: { link }, data }.

export interface PushDisplay {
  readonly title: string;
  readonly options: NotificationOptions & { readonly image?: string };
}

const defaultIcon = '/icons/icon-192.png';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/** What to show for a pushed payload; null for a message without a notification. */
export function pushDisplay(payload: unknown): PushDisplay | null {
  const notification = member(payload, 'notification');
  if (typeof notification !== 'object' || notification === null) return null;
  const link =
    text(member(member(payload, 'fcmOptions'), 'link')) ?? text(member(notification, 'click_action'));
  const image = text(member(notification, 'image'));
  return {
    title: text(member(notification, 'title')) ?? 'Aurelune',
    options: {
      body: text(member(notification, 'body')),
      icon: text(member(notification, 'icon')) ?? defaultIcon,
      ...(image ? { image } : {}),
      data: { link: link ?? null },
    },
  };
}

/**
 * The page a tap on a notification opens: its link when it stays on the app's origin, else the
 * app's start page. A pushed message never sends the listener to another site.
 */
export function clickTarget(notificationData: unknown, origin: string): string {
  const link = text(member(notificationData, 'link'));
  if (link) {
    try {
      const url = new URL(link, origin);
      if (url.origin === origin) return url.href;
    } catch {
      // Not an address: the start page.
    }
  }
  return new URL('/', origin).href;
}

/** The window to focus for a tap: one already on the target page, else any of the app's. */
export function pickClient<T extends { readonly url: string }>(
  clients: readonly T[],
  target: string,
): T | undefined {
  return clients.find((c) => c.url === target) ?? clients[0];
}
