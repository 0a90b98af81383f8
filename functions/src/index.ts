// Aurelune's callable functions; the app calls them by these names in the default region.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as path from 'node:path';
import { onCall, onRequest, type CallableFunction } from 'firebase-functions/v2/https';
import { adminContentReads } from './admin-content-reads.js';
import { liveCaller } from './caller.js';
import type { CallableName, CallableResult } from './contract/callables.js';
import { deleteAccountHandler } from './delete-account.js';
import { redeemInviteCodeHandler } from './redeem-invite-code.js';
import { subscribeToNewsHandler } from './subscribe-to-news.js';
import { translateTextHandler } from './translate-text.js';
import { listenerPageHandler } from './listener-page.js';
import { dailyCharactersFromSettings } from './translation-budget.js';
import { translationProviderFromSettings, type TranslationProvider } from './translation-provider.js';

initializeApp();

const db = () => getFirestore();

function projectId(): string {
  const fromConfig = process.env.FIREBASE_CONFIG
    ? JSON.parse(process.env.FIREBASE_CONFIG).projectId
    : undefined;
  return process.env.GCLOUD_PROJECT ?? fromConfig ?? '';
}

let provider: TranslationProvider | undefined;
const translationProvider = () =>
  (provider ??= translationProviderFromSettings(process.env, projectId(), async () => {
    const token = await applicationDefault().getAccessToken();
    return token.access_token;
  }));

const auth = () => getAuth();
// Every callable but the news subscription acts for an account: Auth confirms it still exists.
const caller = liveCaller(auth);

// One entry per callable of the contract: a missing, extra or differently typed one is a type error.
const callables: { readonly [N in CallableName]: CallableFunction<unknown, Promise<CallableResult<N>>> } = {
  deleteAccount: onCall(deleteAccountHandler({ db, auth, caller })),
  redeemInviteCode: onCall(redeemInviteCodeHandler({ db, auth, caller })),
  translateText: onCall(
    translateTextHandler({
      db,
      provider: translationProvider,
      caller,
      dailyCharacters: () => dailyCharactersFromSettings(process.env),
    }),
  ),
  subscribeToNews: onCall(subscribeToNewsHandler({ messaging: () => getMessaging() })),
};

// The deployed names are these exports; the callable-functions tests reach each name of the contract.
export const { deleteAccount, redeemInviteCode, translateText, subscribeToNews } = callables;

const answerPage = listenerPageHandler({
  reads: adminContentReads(db),
  // A deploy carries the app build's host folder as functions/pages; the emulators are told where
  // a local build keeps its own.
  pagesDir: () => process.env.LISTENER_PAGES_DIR || path.join(__dirname, '..', 'pages'),
  log: (line, error) => console.warn(line, error),
});

/** The listener pages of a first visit, written with the cloud's content (hosting rewrites to it). */
export const listenerPage = onRequest(async (request, response) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.status(405).set('Allow', 'GET, HEAD').send('');
    return;
  }
  const answer = await answerPage(request.path, request.get('accept-language'));
  response.status(answer.status).set(answer.headers).send(answer.body);
});
