/**
 * The message that asks the service worker to store whatever its offline copy of the app still
 * lacks. The worker answers on the message's port, with true once the copy is complete (false
 * when storing failed), and stays alive while it stores.
 */
export const storeShellMessageType = 'lumora-shell-store';

export function isStoreShellMessage(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === storeShellMessageType
  );
}
