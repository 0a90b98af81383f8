import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { MemoryCloud } from '../../test-support/memory-cloud';
import { screenMessageProvider } from '../../state/shell-providers';
import type { AppStore } from '../../state/store';
import { AppState } from '../../state/store';
import { LoginScreen } from './login-screen';

function renderLogin(cloud = new MemoryCloud()) {
  const store = cloud.store();
  render(
    <AppState store={store}>
      <MemoryRouter initialEntries={['/', { pathname: '/login', state: { depth: 1 } }]} initialIndex={1}>
        <Routes>
          <Route path="/" element={<p>Below</p>} />
          <Route path="/login" element={<LoginScreen />} />
        </Routes>
      </MemoryRouter>
    </AppState>,
  );
  return { cloud, store };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const message = (store: AppStore) => store.get(screenMessageProvider);

describe('LoginScreen', () => {
  it.each([
    ['no at sign', 'ada.example.com', 'secret1', ['Email']],
    ['a five-character password', 'ada@example.com', '12345', ['Password']],
    ['both wrong', 'ada', '', ['Email', 'Password']],
  ])('refuses %s on submit and sends nothing', async (_case, email, password, messages) => {
    const { cloud } = renderLogin();
    type('Email', email);
    type('Password', password);
    expect(screen.queryByText('Email', { selector: 'p' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await settle();
    for (const text of ['Email', 'Password']) {
      expect(screen.queryByText(text, { selector: 'p' }) !== null).toBe(messages.includes(text));
    }
    expect(cloud.authPort.currentUser).toBeNull();
  });

  it('passes a text ending in an at sign and six spaces to the backend, which refuses them', async () => {
    const { store } = renderLogin();
    type('Email', 'ada@');
    type('Password', '      ');
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await settle();
    expect(screen.queryByText('Email', { selector: 'p' })).toBeNull();
    expect(message(store)).toBe("Couldn't complete that — check your details and try again.");
    expect(field('Email').value).toBe('ada@');
  });

  it('signs in and closes; shows the progress while the request runs', async () => {
    const cloud = new MemoryCloud();
    cloud.authPort.addAccount('ada@example.com', 'secret1');
    let release!: () => void;
    const signIn = cloud.authPort.signIn.bind(cloud.authPort);
    cloud.authPort.signIn = async (email, password) => {
      await new Promise<void>((resolve) => (release = resolve));
      return signIn(email, password);
    };
    renderLogin(cloud);
    type('Email', ' ada@example.com ');
    type('Password', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    for (const name of ['Forgot password?', 'New here? Create an account', 'Continue as guest']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    release();
    await settle();
    expect(screen.getByText('Below')).toBeTruthy();
    expect(cloud.authPort.currentUser?.email).toBe('ada@example.com');
  });

  it('in sign-up mode puts the name first, hides the reset and keeps what was typed when switching back', async () => {
    const { cloud } = renderLogin();
    type('Email', 'nia@example.com');
    type('Password', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: 'New here? Create an account' }));
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    const inputs = screen.getAllByRole('textbox');
    expect(inputs[0]).toBe(field('Your name'));
    expect(inputs[1]).toBe(field('Email'));
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Log in' }));
    expect(field('Email').value).toBe('nia@example.com');
    expect(field('Password').value).toBe('secret1');

    fireEvent.click(screen.getByRole('button', { name: 'New here? Create an account' }));
    type('Your name', ' Nia ');
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await settle();
    await settle();
    const uid = cloud.authPort.currentUser!.uid;
    expect(cloud.documents.peek('users', uid)).toMatchObject({ displayName: 'Nia', role: 'user' });
    expect(screen.getByText('Below')).toBeTruthy();
  });

  it('refuses a name longer than 80 characters once trimmed, and takes 80 with spaces around', async () => {
    const { cloud } = renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'New here? Create an account' }));
    type('Your name', 'n'.repeat(81));
    type('Email', 'long@example.com');
    type('Password', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await settle();
    expect(screen.getByText('Use at most 80 characters for your name.')).toBeTruthy();
    expect(cloud.authPort.currentUser).toBeNull();

    type('Your name', `  ${'n'.repeat(80)}  `);
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await settle();
    await settle();
    const uid = cloud.authPort.currentUser!.uid;
    expect(cloud.documents.peek('users', uid)).toMatchObject({ displayName: 'n'.repeat(80) });
  });

  it.each(['Eve\u202Emoc.liame@nimda', 'Bell\u0007', '\u200b'])(
    'refuses the name %j, which would show as other text or as nothing',
    async (name) => {
      const { cloud } = renderLogin();
      fireEvent.click(screen.getByRole('button', { name: 'New here? Create an account' }));
      type('Your name', name);
      type('Email', 'odd@example.com');
      type('Password', 'secret1');
      fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
      await settle();
      expect(
        screen.getByText('Use visible letters, digits or emoji for your name, without control characters.'),
      ).toBeTruthy();
      expect(cloud.authPort.currentUser).toBeNull();
    },
  );

  it.each([
    ['', 'Email', []],
    ['   ', 'Email', []],
    ['nobody@example.com', 'If that email exists, a reset link is on its way.', []],
    [' ada@example.com ', 'If that email exists, a reset link is on its way.', ['ada@example.com']],
  ])('"Forgot password?" with %j says %j', async (email, text, sent) => {
    const cloud = new MemoryCloud();
    cloud.authPort.addAccount('ada@example.com', 'secret1');
    const { store } = renderLogin(cloud);
    type('Email', email);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await settle();
    expect(message(store)).toBe(text);
    expect(cloud.authPort.resetsSentTo).toEqual(sent);
  });
});
