import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { memoryDeviceLocales } from '../services/locale/device-locales';
import { sharedPreferencesProvider } from './app-providers';
import { createAppStore, overrideWithValue, readController } from './store';
import {
  deviceLocalesProvider,
  localePreferenceKey,
  settingsControllerProvider,
} from './settings-controller';
import { interfaceTextsControllerProvider } from './interface-texts-controller';

function storeWith(stored: string | null, device = ['en-US']) {
  const preferences = new MemoryPreferences();
  if (stored !== null) void preferences.set(localePreferenceKey, stored);
  return createAppStore([
    overrideWithValue(deviceLocalesProvider, memoryDeviceLocales(device)),
    overrideWithValue(sharedPreferencesProvider, preferences),
  ]);
}

describe('interfaceTextsControllerProvider', () => {
  it.each([
    ['a stored language', 'ru', ['en-US'], 'ru', 'Главная'],
    ['the device language', null, ['es-MX'], 'es', 'Inicio'],
    ['English for a stored language outside the five', 'fr', ['es-MX'], 'en', 'Home'],
  ])('loads %s before anything shows it', async (_case, stored, device, code, navHome) => {
    const store = storeWith(stored, device);
    expect(store.get(interfaceTextsControllerProvider).code).toBe('en');
    await readController(store, interfaceTextsControllerProvider).load();
    const texts = store.get(interfaceTextsControllerProvider);
    expect([texts.code, texts.messages.navHome]).toEqual([code, navHome]);
  });

  it('keeps the current texts while the next language loads, and a superseded load never shows', async () => {
    const store = storeWith('en');
    const settings = readController(store, settingsControllerProvider);
    const texts = readController(store, interfaceTextsControllerProvider);
    void settings.setLocale('ru');
    const toRussian = texts.load();
    expect(store.get(interfaceTextsControllerProvider).code).toBe('en');
    void settings.setLocale('hi');
    const toHindi = texts.load();
    await Promise.all([toRussian, toHindi]);
    expect(store.get(interfaceTextsControllerProvider).code).toBe('hi');
  });
});
