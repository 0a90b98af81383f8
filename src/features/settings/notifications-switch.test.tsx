import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { guestRun, MemoryCloud } from '../../test-support/memory-cloud';
import { AppState, type AppStore } from '../../state/store';
import { SettingsScreen } from './settings-screen';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function show(store: AppStore) {
  render(
    <AppState store={store}>
      <MemoryRouter>
        <SettingsScreen />
      </MemoryRouter>
    </AppState>,
  );
  await settle();
}

const notificationsSwitch = () =>
  screen.getByRole('switch', { name: /Push notifications/ }) as HTMLInputElement;

describe('the notifications switch', () => {
  it('is not there in a guest run', async () => {
    await show(guestRun().store);
    expect(screen.queryByRole('switch', { name: /Push notifications/ })).toBeNull();
    expect(screen.queryByText('NOTIFICATIONS')).toBeNull();
  });

  it.each([
    ['granted', ['memory-token'], "On. Turn them off in your browser's settings."],
    ['denied', [], "Blocked. Allow notifications for this site in your browser's settings."],
  ] as const)(
    'asks on a tap and, when the answer is %s, registers %j',
    async (answer, subscribed, subtitle) => {
      const cloud = new MemoryCloud();
      cloud.push.answer = answer;
      await show(cloud.store());
      expect(screen.getByText('Get news about new tracks.')).toBeTruthy();
      expect(cloud.push.prompts).toBe(0);
      fireEvent.click(notificationsSwitch());
      await settle();
      expect(cloud.push.prompts).toBe(1);
      expect(cloud.push.subscribed).toEqual(subscribed);
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(notificationsSwitch().checked).toBe(answer === 'granted');
      expect(notificationsSwitch().disabled).toBe(true);
    },
  );

  it('says when the browser has no push', async () => {
    const cloud = new MemoryCloud();
    cloud.push.current = 'unsupported';
    await show(cloud.store());
    expect(screen.getByText("This browser can't show notifications.")).toBeTruthy();
    expect(notificationsSwitch().disabled).toBe(true);
  });
});
