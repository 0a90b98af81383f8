import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { firebaseReadyProvider } from '../../state/auth-providers';
import { guestRun, MemoryCloud } from '../../test-support/memory-cloud';
import { inviteLandingUrlProvider } from '../../state/profile-controller';
import { screenMessageProvider } from '../../state/shell-providers';
import { AppState, overrideWithValue, type AppStore } from '../../state/store';
import type { ShareOutcome } from '../../state/share-providers';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { ProfileScreen } from './profile-screen';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function show(store: AppStore, language = 'en') {
  render(
    <AppState store={store}>
      <LocalizationsProvider value={lookupAppLocalizations(language)}>
        <MemoryRouter>
          <ProfileScreen />
        </MemoryRouter>
      </LocalizationsProvider>
    </AppState>,
  );
}

/** A guest run (no backend) with `cached` as the device's profile. */
async function renderGuest(cached: unknown = null, outcome: ShareOutcome = 'shared', language = 'en') {
  const { store, shareSheet } = guestRun(cached ? { user_profile_v1: JSON.stringify(cached) } : {}, outcome, [
    overrideWithValue(inviteLandingUrlProvider, 'https://aurelune.example/invite'),
  ]);
  show(store, language);
  await settle();
  return { store, sheet: shareSheet };
}

async function renderSignedIn(cloud: MemoryCloud, email = 'ada@example.com') {
  cloud.authPort.addAccount(email, 'secret1', 'Ada');
  await cloud.authPort.signIn(email, 'secret1');
  const store = cloud.store();
  show(store);
  await settle();
  await settle();
  return { store, uid: cloud.authPort.currentUser!.uid };
}

const dialogGone = () => waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
const links = () => screen.getByRole('navigation').querySelectorAll('button');

describe('ProfileScreen', () => {
  it('a guest without a backend sees the guest identity, the invitations and the two page links only', async () => {
    await renderGuest();
    expect(screen.getByTestId('profile-name').textContent).toBe('Guest listener');
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.queryByText('Log in or sign up')).toBeNull();
    expect(screen.getByText('No friends invited')).toBeTruthy();
    expect(screen.getByText("You haven't invited anyone yet.")).toBeTruthy();
    expect([...links()].map((l) => l.textContent)).toEqual([
      expect.stringContaining('How to use'),
      expect.stringContaining('Science & Technology'),
    ]);
    expect(screen.getByText('Aurelune v1.0.0')).toBeTruthy();
  });

  it('lists invited friends last first, with the e-mail where there is one', async () => {
    await renderGuest({
      displayName: 'élodie',
      invitedFriends: [
        { id: 'a', name: 'Ana', email: 'ana@example.com', invitedAt: '2024-05-01T10:00:00Z', joined: true },
        { id: 'b', name: 'Ben', invitedAt: '2024-06-02T10:00:00Z' },
      ],
    });
    expect(screen.getByText('É')).toBeTruthy();
    expect(screen.getByText('2 friends invited')).toBeTruthy();
    const items = screen.getAllByRole('listitem');
    expect(items.map((li) => within(li).getAllByText(/./)[0]?.textContent)).toEqual(['Ben', 'Ana']);
    const [ben, ana] = items;
    if (!ben || !ana) throw new Error('expected two invited friends');
    expect(within(ben).getByText('Jun 2, 2024')).toBeTruthy();
    expect(within(ben).getByText('Invited')).toBeTruthy();
    expect(within(ana).getByText('ana@example.com · May 1, 2024')).toBeTruthy();
    expect(within(ana).getByText('Joined')).toBeTruthy();
  });

  it.each([
    ['shared', null],
    ['copied', 'Invitation copied to the clipboard.'],
    ['dismissed', null],
  ] as const)('shares the invitation (%s) and says %j', async (outcome, said) => {
    const { store, sheet } = await renderGuest({ referralCode: 'LM-AB3XYZ' }, outcome);
    fireEvent.click(screen.getByRole('button', { name: 'Invite a friend' }));
    await settle();
    expect(sheet.shared).toEqual([
      {
        title: 'Aurelune',
        text:
          "I'm using Aurelune for audio therapy — calming focused-frequency tracks for body, mind and energy. Come listen with me!" +
          '\n\nhttps://aurelune.example/invite\n\nReferral code: LM-AB3XYZ',
      },
    ]);
    expect(store.get(screenMessageProvider)).toBe(said);
  });

  it.each([
    ['the placeholder code', 'LUMORA', 'en', null],
    ['no code', '', 'en', null],
    ['a code of its own', 'LM-AB3XYZ', 'en', 'Referral code: LM-AB3XYZ'],
    ['a code of its own', 'LM-AB3XYZ', 'ru', 'Реферальный код: LM-AB3XYZ'],
  ])(
    'a profile with %s (%s, %s) shows and shares a code line only for a real code',
    async (_, stored, language, line) => {
      const { sheet } = await renderGuest(
        { referralCode: stored, inviteUrl: 'https://aurelune.example/i/ada' },
        'shared',
        language,
      );
      expect(screen.queryByText(/LM-|LUMORA/)?.textContent ?? null).toBe(line);
      const messages = lookupAppLocalizations(language);
      fireEvent.click(screen.getByRole('button', { name: messages.inviteFriend }));
      await settle();
      // The profile's own invite address, then the code line (the same label in every language) or nothing.
      const ending = line === null ? '' : `\n\nReferral code: ${stored}`;
      expect(sheet.shared[0]?.text).toBe(
        `${messages.inviteMessage}\n\nhttps://aurelune.example/i/ada${ending}`,
      );
    },
  );

  it('shows "Account" for an account without an e-mail address', async () => {
    const cloud = new MemoryCloud();
    const { store } = await renderSignedIn(cloud, '');
    expect(store.get(firebaseReadyProvider)).toBe(true);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('Signed in')).toBeTruthy();
  });

  it('shows the master links as soon as the stored role says so, and hides them again', async () => {
    const cloud = new MemoryCloud();
    const { uid } = await renderSignedIn(cloud);
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByText(`Referral code: LM-${uid.slice(0, 6).toUpperCase()}`)).toBeTruthy();
    expect(links()).toHaveLength(2);
    await act(() => cloud.documents.updateDocument('users', uid, { role: 'master' }));
    expect([...links()].map((l) => l.textContent)).toEqual([
      expect.stringContaining('How to use'),
      expect.stringContaining('Science & Technology'),
      expect.stringContaining('Manage content'),
      expect.stringContaining('App texts'),
    ]);
    await act(() => cloud.documents.updateDocument('users', uid, { role: 'user' }));
    expect(links()).toHaveLength(2);
  });

  const refusal = (code: string) => () => {
    throw Object.assign(new Error(code), { code: `functions/${code}` });
  };
  it.each([
    [() => ({}), 'Invite code applied — thanks!'],
    [refusal('not-found'), "That invite code doesn't match anyone."],
    [refusal('failed-precondition'), "You can't redeem your own invite code."],
    [refusal('already-exists'), "You've already redeemed an invite code."],
    [refusal('resource-exhausted'), "That friend's code has been used by as many friends as it can take."],
    [refusal('unauthenticated'), 'Sign out and sign in again, then redeem the code.'],
    [refusal('internal'), "Couldn't redeem that code. Try again."],
    [
      () => {
        throw new TypeError('offline');
      },
      null,
    ],
  ])('redeems a code typed in lower case with blanks, and tells the outcome (%#)', async (handler, said) => {
    const cloud = new MemoryCloud({ redeemInviteCode: handler });
    const { store } = await renderSignedIn(cloud);
    fireEvent.click(screen.getByRole('button', { name: 'Have an invite code?' }));
    const input = await screen.findByRole('textbox', { name: 'Enter invite code' });
    expect(input.getAttribute('autocapitalize')).toBe('characters');
    fireEvent.change(input, { target: { value: '  lm-ab3xyz ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await settle();
    expect(cloud.callables.calls.filter((c) => c.name === 'redeemInviteCode')).toEqual([
      { name: 'redeemInviteCode', data: { code: 'lm-ab3xyz' } },
    ]);
    expect(store.get(screenMessageProvider)).toBe(said);
  });

  it('sends nothing for a blank code or a cancelled dialog', async () => {
    const cloud = new MemoryCloud({ redeemInviteCode: () => ({}) });
    await renderSignedIn(cloud);
    fireEvent.click(screen.getByRole('button', { name: 'Have an invite code?' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await dialogGone();
    fireEvent.click(screen.getByRole('button', { name: 'Have an invite code?' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'LM-AAAAAA' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(cloud.callables.calls.filter((c) => c.name === 'redeemInviteCode')).toEqual([]);
  });

  it('deletes the account only after the confirmation; a refusal shows the detail, success says so', async () => {
    const cloud = new MemoryCloud();
    const { store } = await renderSignedIn(cloud);
    const openDelete = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Account' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete account' }));
      return within(await screen.findByRole('dialog'));
    };
    (await openDelete()).getByRole('button', { name: 'Cancel' }).click();
    await dialogGone();
    expect(cloud.callables.calls).toEqual([]);

    cloud.callables.handle('deleteAccount', () => {
      throw Object.assign(new Error('x'), { code: 'functions/internal' });
    });
    (await openDelete()).getByRole('button', { name: 'Delete account' }).click();
    await settle();
    expect(store.get(screenMessageProvider)).toBe('Something went wrong. (functions/internal)');
    expect(cloud.authPort.currentUser).not.toBeNull();

    // The card goes with the account; the message still comes, as the screen is still shown.
    cloud.callables.handle('deleteAccount', () => ({ deleted: true }));
    await dialogGone();
    (await openDelete()).getByRole('button', { name: 'Delete account' }).click();
    await settle();
    expect(store.get(screenMessageProvider)).toBe('Your account has been deleted.');
    expect(cloud.authPort.currentUser).toBeNull();
  });

  it('signs out from the account menu and shows the sign-in card', async () => {
    const cloud = new MemoryCloud();
    await renderSignedIn(cloud);
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Log out' }));
    await settle();
    await settle();
    expect(await screen.findByText('Log in or sign up')).toBeTruthy();
    expect(screen.getByTestId('profile-name').textContent).toBe('Guest listener');
  });
});
