import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalizedText } from '../../core/utils/localized-text';
import { MemoryCatalogRepository } from '../../data/memory-catalog-repository';
import { AppTexts } from '../../models/app-texts';
import { renderScreen } from '../../test-support/screen-harness';
import { AppTextsEditorScreen } from './app-texts-editor-screen';

const stored = new AppTexts({
  homeGreeting: LocalizedText.of({ en: 'Hello', ru: 'Привет' }),
  homeSubtitle: LocalizedText.of({ en: 'Sub' }),
  howToSubtitle: LocalizedText.of({ en: 'Steps', hi: 'कदम' }),
});
const defaults = new AppTexts({
  homeGreeting: LocalizedText.of({ en: 'Find your frequency', es: 'Encuentra' }),
});

async function open(repository = new MemoryCatalogRepository({ appTexts: stored }, { appTexts: defaults })) {
  await renderScreen(<AppTextsEditorScreen />, { repository, path: '/app-texts/edit', below: '/profile' });
  return repository;
}

const field = (label: string) => screen.getByLabelText<HTMLTextAreaElement>(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const chip = (name: string) => screen.getByRole('radio', { name });
const location = () => screen.getByTestId('location').textContent;

describe('AppTextsEditorScreen', () => {
  it('keeps each language typed until Save stores them in one save and closes the page', async () => {
    const repository = await open();
    expect(field('Home greeting').value).toBe('Hello');
    type('Home greeting', '  Hi there ');

    fireEvent.click(chip('Español'));
    expect(chip('Español').getAttribute('aria-checked')).toBe('true');
    // No fallback: Spanish has no texts, so the fields are empty although English has some.
    expect(field('Home greeting').value).toBe('');
    type('Home greeting', 'Hola');
    fireEvent.click(chip('English'));
    expect(field('Home greeting').value).toBe('Hi there');
    fireEvent.click(chip('Español'));
    expect(field('Home greeting').value).toBe('Hola');

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/profile'));
    expect(repository.saves).toHaveLength(1);
    expect(repository.stored.appTexts.toJson()).toEqual({
      homeGreeting: { en: 'Hi there', ru: 'Привет', es: 'Hola' },
      homeSubtitle: { en: 'Sub', es: '' },
      signInPromptTitle: { en: '', es: '' },
      scienceSubtitle: { en: '', es: '' },
      // Hindi was never shown: its entry stays exactly as stored.
      howToSubtitle: { en: 'Steps', hi: 'कदम', es: '' },
    });
  });

  it('stays open with the failure and the typed texts when the save fails', async () => {
    const repository = new MemoryCatalogRepository({ appTexts: stored });
    repository.failSavesWith = Object.assign(new Error('denied'), { code: 'firestore/permission-denied' });
    await open(repository);
    type('Home subtitle', 'Changed');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Something went wrong. (firestore/permission-denied)')).toBeTruthy();
    expect(location()).toBe('/app-texts/edit');
    expect(field('Home subtitle').value).toBe('Changed');
    expect(screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false);
  });

  it('resets to the defaults only when confirmed, refilling the edit language', async () => {
    const repository = await open();
    type('Home greeting', 'Unsaved');
    const reset = () => fireEvent.click(screen.getByRole('button', { name: 'Reset to defaults' }));

    reset();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Home greeting').value).toBe('Unsaved');
    expect(repository.stored.appTexts).toBe(stored);

    reset();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Reset to defaults' }));
    expect(await screen.findByText('App texts reset to defaults')).toBeTruthy();
    expect(field('Home greeting').value).toBe('Find your frequency');
    expect(field('Home subtitle').value).toBe('');
    expect(repository.stored.appTexts).toBe(defaults);
  });

  it('asks before back drops unsaved texts, and leaves without saving when told to', async () => {
    const repository = await open();
    type('Home greeting', 'Unsaved');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Discard your changes?')).toBeTruthy();
    fireEvent.click(within(question).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(location()).toBe('/app-texts/edit');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(location()).toBe('/profile'));
    expect(repository.saves).toEqual([]);
  });
});
