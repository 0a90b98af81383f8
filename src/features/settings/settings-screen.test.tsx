import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { MemoryPreferences } from '../../services/preferences/memory-preferences';
import { sharedPreferencesProvider } from '../../state/app-providers';
import { AppState, createAppStore, overrideWithValue } from '../../state/store';
import { deviceLocalesProvider, settingsControllerProvider } from '../../state/settings-controller';
import { SettingsScreen } from './settings-screen';

function renderSettings(stored: Record<string, string>) {
  const preferences = new MemoryPreferences(stored);
  const store = createAppStore([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(deviceLocalesProvider, { preferred: () => ['en-US'] }),
  ]);
  render(
    <AppState store={store}>
      <MemoryRouter>
        <SettingsScreen />
      </MemoryRouter>
    </AppState>,
  );
  return { preferences, store };
}

const checked = (el: HTMLElement): boolean => (el as HTMLInputElement).checked;
const languageGroup = () => within(screen.getByRole('radiogroup', { name: 'LANGUAGE' }));
const themeGroup = () => within(screen.getByRole('radiogroup', { name: 'APPEARANCE' }));

describe('SettingsScreen', () => {
  it('moves the selection and the check mark to the chosen language and stores it', async () => {
    const { preferences } = renderSettings({ settings_locale: 'en' });
    expect(checked(languageGroup().getByRole('radio', { name: /English/ }))).toBe(true);
    expect(screen.getAllByTestId('CheckCircleIcon')).toHaveLength(1);

    fireEvent.click(screen.getByText('Русский'));

    expect(checked(languageGroup().getByRole('radio', { name: /Русский/ }))).toBe(true);
    expect(checked(languageGroup().getByRole('radio', { name: /English/ }))).toBe(false);
    expect(preferences.get('settings_locale')).toBe('ru');
    const ruRow = screen.getByText('Русский').closest('label')!;
    expect(within(ruRow).getByTestId('CheckCircleIcon')).toBeTruthy();
    expect(screen.getAllByTestId('LanguageIcon')).toHaveLength(4);
  });

  it('selects the row by its canonical code', () => {
    renderSettings({ settings_locale: 'zh-Hant-HK' });
    expect(checked(languageGroup().getByRole('radio', { name: /Cantonese/ }))).toBe(true);
  });

  it('shows no selected language for a locale outside the list', () => {
    renderSettings({ settings_locale: 'fr' });
    expect(languageGroup().queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(screen.queryByTestId('CheckCircleIcon')).toBeNull();
  });

  it('stores the already selected option again', async () => {
    const { preferences } = renderSettings({ settings_theme: 'dark' });
    preferences.values.delete('settings_theme');
    fireEvent.click(themeGroup().getByRole('radio', { name: 'Dark' }));
    expect(preferences.get('settings_theme')).toBe('dark');
    expect(checked(themeGroup().getByRole('radio', { name: 'Dark' }))).toBe(true);
  });

  it('keeps a choice whose write fails, without an unhandled rejection', async () => {
    const { preferences, store } = renderSettings({});
    preferences.failWrites = new Error('quota');
    fireEvent.click(themeGroup().getByRole('radio', { name: 'Light' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store.get(settingsControllerProvider).themeMode).toBe('light');
    expect(checked(themeGroup().getByRole('radio', { name: 'Light' }))).toBe(true);
  });
});
