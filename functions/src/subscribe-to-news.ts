import type { Messaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { requestObject } from './caller.js';

export const newsTopic = 'news';
const maxTokenLength = 4096;
const refusedTokenCodes = new Set([
  'messaging/invalid-argument',
  'messaging/invalid-registration-token',
  'messaging/registration-token-not-registered',
]);

/** The part of the admin messaging client this function uses. */
export type TopicMessaging = Pick<Messaging, 'subscribeToTopic'>;

/**
 * Web clients cannot join a topic themselves, so the app hands its push token here. Guests get
 * news too, so no sign-in is needed.
 */
export function subscribeToNewsHandler(deps: { messaging: () => TopicMessaging }) {
  return async (request: CallableRequest<unknown>): Promise<{ topic: string }> => {
    const { token } = requestObject(request.data);
    if (typeof token !== 'string' || !token.trim() || token.length > maxTokenLength) {
      throw new HttpsError('invalid-argument', 'The request needs a messaging "token".');
    }
    const response = await deps.messaging().subscribeToTopic([token.trim()], newsTopic);
    if (response.failureCount > 0) {
      const cause = response.errors[0]?.error;
      if (cause && refusedTokenCodes.has(cause.code)) {
        throw new HttpsError('invalid-argument', 'The messaging service refused that token.');
      }
      logger.error('Subscribing to the news topic failed', cause);
      throw new HttpsError('unavailable', 'Could not subscribe; try again later.');
    }
    return { topic: newsTopic };
  };
}
