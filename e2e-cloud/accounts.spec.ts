// Accounts, profiles and invitations in cloud mode, against the local emulators.
import { expect, test } from '@playwright/test';
import {
  createAccount,
  notice,
  password,
  referralCodeFor,
  sentEmails,
  setRole,
  signInInApp,
  signInRest,
  signUpInApp,
  uniqueEmail,
} from './support/cloud';

test.describe('accounts in cloud mode', () => {
  test('sign-up shows the derived code; the operator makes the user a master and the links appear live', async ({
    page,
  }) => {
    const email = uniqueEmail('nia');
    await signUpInApp(page, email, 'Nia');
    const { uid } = await signInRest(email);
    await expect(page.getByText(`Referral code: ${referralCodeFor(uid)}`)).toBeVisible();
    await expect(page.getByText(email, { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /Manage content/ })).toHaveCount(0);

    setRole(email, 'master');
    await expect(page.getByRole('button', { name: /Manage content/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /App texts/ })).toBeVisible();
    await page.getByRole('button', { name: /Manage content/ }).click();
    await expect(page).toHaveURL(/\/admin$/);

    // The sign-in is kept on the device: after a reload the account is still there.
    await page.goto('/profile');
    await expect(page.getByText('Signed in')).toBeVisible();
    setRole(email, 'user');
    await expect(page.getByRole('button', { name: /Manage content/ })).toHaveCount(0);
  });

  test('the invitation goes to the clipboard where there is no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const email = uniqueEmail('ivy');
    await signUpInApp(page, email, 'Ivy');
    const { uid } = await signInRest(email);
    await page.getByRole('button', { name: 'Invite a friend' }).click();
    await expect(notice(page, 'Invitation copied to the clipboard.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "I'm using Aurelune for audio therapy — calming focused-frequency tracks for body, mind and energy. " +
        `Come listen with me!\n\nhttps://aurelune.example/invite\n\nReferral code: ${referralCodeFor(uid)}`,
    );
  });

  test('redeeming: unknown, own, a friend’s (as typed in lower case) and a second time', async ({
    page,
    browser,
  }) => {
    const inviterEmail = uniqueEmail('ana');
    const inviterUid = await createAccount(inviterEmail, 'Ana');
    const email = uniqueEmail('ben');
    await signUpInApp(page, email, 'Ben');
    const own = referralCodeFor((await signInRest(email)).uid);

    const redeem = async (code: string, said: string) => {
      await page.getByRole('button', { name: 'Have an invite code?' }).click();
      await page.getByRole('textbox', { name: 'Enter invite code' }).fill(code);
      await page.getByRole('button', { name: 'Redeem' }).click();
      await expect(notice(page, said)).toBeVisible();
      // One notice at a time: wait for this one to go before the next.
      await expect(notice(page, said)).toHaveCount(0, { timeout: 10_000 });
    };
    await redeem('LM-NOBODY', "That invite code doesn't match anyone.");
    await redeem(own, "You can't redeem your own invite code.");
    await redeem(`  ${referralCodeFor(inviterUid).toLowerCase()} `, 'Invite code applied — thanks!');
    await redeem(referralCodeFor(inviterUid), "You've already redeemed an invite code.");

    // The inviter sees the new friend on their own device.
    const other = await browser.newContext();
    const inviter = await other.newPage();
    await signInInApp(inviter, inviterEmail);
    await expect(inviter.getByText('1 friend invited')).toBeVisible();
    await expect(inviter.getByRole('listitem').filter({ hasText: 'Ben' })).toContainText('Joined');
    await other.close();
  });

  test('sign out, then delete an account: the guest card returns and the account is gone', async ({
    page,
  }) => {
    const email = uniqueEmail('sam');
    await signUpInApp(page, email, 'Sam');
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'Log out' }).click();
    await expect(page.getByRole('button', { name: /Log in or sign up/ })).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText('Guest listener');

    await signInInApp(page, email);
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      "This permanently deletes your account and profile data. This can't be undone.",
    );
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await expect(notice(page, 'Your account has been deleted.')).toBeVisible();
    await expect(page.getByRole('button', { name: /Log in or sign up/ })).toBeVisible();
    await expect(signInRest(email)).rejects.toThrow(/EMAIL_NOT_FOUND|INVALID_LOGIN_CREDENTIALS/);
  });

  test('the login form checks its inputs on submit and tells a refusal without its cause', async ({
    page,
  }) => {
    const email = uniqueEmail('lee');
    await createAccount(email);
    await page.goto('/login');
    await page.getByLabel('Email').fill('lee.example.com');
    await page.getByLabel('Password').fill('12345');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.locator('.MuiFormHelperText-root')).toHaveText(['Email', 'Password']);

    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill('wrong-password');
    await page.getByLabel('Password').press('Enter');
    await expect(notice(page, "Couldn't complete that — check your details and try again.")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Email')).toHaveValue(email);

    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  test('a password reset is sent, and the screen never says whether the address has an account', async ({
    page,
  }) => {
    const email = uniqueEmail('rae');
    await createAccount(email);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(notice(page, 'Email')).toBeVisible();

    for (const address of [uniqueEmail('nobody'), ` ${email} `]) {
      await page.getByLabel('Email').fill(address);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(notice(page, 'If that email exists, a reset link is on its way.')).toBeVisible();
      await expect(notice(page, 'If that email exists')).toHaveCount(0, { timeout: 10_000 });
    }
    await expect.poll(() => sentEmails(email)).toEqual(['PASSWORD_RESET']);
  });
});
