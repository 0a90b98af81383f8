import type { Messaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { refusalOf, requestObject, type CallableHandler } from './caller.js';
import { newsTopic, type CallableData } from './contract/callables.js';

const maxTokenLength = 4096;
const refusedTokenCodes = new Set([
  'messaging/invalid-argument',
  'messaging/invalid-registration-token',
  'messaging/registration-token-not-registered',
]);

/** The part of the admin messaging client this function uses. */
export type TopicMessaging = Pick<Messaging, 'subscribeToTopic'>;

const refused = refusalOf('subscribeToNews');

/** The request's push token, or "invalid-argument". */
function parseSubscribeRequest(data: unknown): CallableData<'subscribeToNews'> {
  const { token } = requestObject(data);
  if (typeof token !== 'string' || !token.trim() || token.length > maxTokenLength) {
    throw refused('invalid-argument', 'The request needs a messaging "token".');
  }
  return { token };
}

/**
 * Web clients cannot join a topic themselves, so the app hands its push token here. Guests get
 * news too, so no sign-in is needed.
 */
export function subscribeToNewsHandler(deps: {
  messaging: () => TopicMessaging;
}): CallableHandler<'subscribeToNews'> {
  return async (request) => {
    const { token } = parseSubscribeRequest(request.data);
    const response = await deps.messaging().subscribeToTopic([token.trim()], newsTopic);
    if (response.failureCount > 0) {
      const cause = response.errors[0]?.error;
      if (cause && refusedTokenCodes.has(cause.code)) {
        throw refused('invalid-argument', 'The messaging service refused that token.');
      }
      logger.error('Subscribing to the news topic failed', cause);
      throw refused('unavailable', 'Could not subscribe; try again later.');
    }
    return { topic: newsTopic };
  };
}
