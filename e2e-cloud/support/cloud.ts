// Helpers for the cloud-mode tests: the emulators' addresses, accounts made through the Auth
// emulator's REST API, the operator's role script, and the sign-up flow as a listener goes it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { referralCodeForUid } from '../../functions/src/contract/referral-code';
import type { CloudRun } from './global-setup';

const root = path.resolve(import.meta.dirname, '..', '..');

export function cloudRun(): CloudRun {
  const run = process.env.E2E_CLOUD;
  if (!run) throw new Error('E2E_CLOUD is not set: run these tests with playwright.cloud.config.ts');
  return JSON.parse(run) as CloudRun;
}

let counter = 0;
/** An address no other test uses. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${process.pid}-${Date.now().toString(36)}-${counter++}@example.com`;
}

export const password = 'secret-123';

/** The referral code the app derives from a user id. */
export const referralCodeFor = referralCodeForUid;

async function identityToolkit(method: string, body: unknown): Promise<Record<string, unknown>> {
  const { auth } = cloudRun();
  const response = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`accounts:${method} failed: ${JSON.stringify(json)}`);
  return json;
}

/** Signs in with the REST API: the account's uid and an ID token. */
export async function signInRest(email: string): Promise<{ uid: string; idToken: string }> {
  const json = await identityToolkit('signInWithPassword', { email, password, returnSecureToken: true });
  return { uid: String(json.localId), idToken: String(json.idToken) };
}

/** Creates an account (and, through the role script, its whole profile document). */
export async function createAccount(email: string, displayName = ''): Promise<string> {
  const { localId } = await identityToolkit('signUp', {
    email,
    password,
    displayName,
    returnSecureToken: true,
  });
  setRole(email, 'user');
  return String(localId);
}

/** The operator's script: `npm run set-role -- <email> <role>` against this run's emulators. */
export function setRole(email: string, role: 'master' | 'user'): void {
  const { projectId, firestore, auth } = cloudRun();
  const result = spawnSync(process.execPath, ['scripts/set-role.mjs', email, role, '--project', projectId], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestore, FIREBASE_AUTH_EMULATOR_HOST: auth },
  });
  if (result.status !== 0) throw new Error(`set-role failed: ${result.stderr}${result.stdout}`);
}

/** The out-of-band codes the Auth emulator would have e-mailed. */
export async function sentEmails(email: string): Promise<string[]> {
  const { auth, projectId } = cloudRun();
  const response = await fetch(`http://${auth}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
  return oobCodes.filter((c) => c.email === email).map((c) => c.requestType);
}

/** The app's notice at the bottom of the screen. */
export const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** From the profile tab: the account card, the sign-up form, back on the profile signed in. */
export async function signUpInApp(page: Page, email: string, name: string): Promise<void> {
  await page.goto('/profile');
  await page.getByRole('button', { name: /Log in or sign up/ }).click();
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Your name').fill(name);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Signed in')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText(name);
}

export async function signInInApp(page: Page, email: string): Promise<void> {
  await page.goto('/profile');
  await page.getByRole('button', { name: /Log in or sign up/ }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByText('Signed in')).toBeVisible();
}
