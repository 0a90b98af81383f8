// Aurelune's callable functions; the app calls them by these names in the default region.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onCall } from 'firebase-functions/v2/https';
import { deleteAccountHandler } from './delete-account.js';
import { redeemInviteCodeHandler } from './redeem-invite-code.js';
import { subscribeToNewsHandler } from './subscribe-to-news.js';
import { translateTextHandler } from './translate-text.js';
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

export const deleteAccount = onCall(deleteAccountHandler({ db, auth: () => getAuth() }));
export const redeemInviteCode = onCall(redeemInviteCodeHandler({ db }));
export const translateText = onCall(translateTextHandler({ db, provider: translationProvider }));
export const subscribeToNews = onCall(subscribeToNewsHandler({ messaging: () => getMessaging() }));
