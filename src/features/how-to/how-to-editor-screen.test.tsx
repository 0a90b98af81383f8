import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalizedText } from '../../core/utils/localized-text';
import { MemoryCatalogRepository } from '../../data/memory-catalog-repository';
import { HowToContent, HowToStep } from '../../models/how-to-content';
import { renderScreen } from '../../test-support/screen-harness';
import { HowToEditorScreen } from './how-to-editor-screen';

const step = (id: string, en: string, icon = 'timer') =>
  HowToStep.create({
    id,
    title: LocalizedText.of({ en }),
    body: LocalizedText.of({ en: `${en} body` }),
    icon,
  });
const seed = new HowToContent([step('one', 'First'), step('two', 'Second', 'no_such_icon')]);

async function open(options: { languageCode?: string; repository?: MemoryCatalogRepository } = {}) {
  const repository = options.repository ?? new MemoryCatalogRepository({ howTo: seed }, { howTo: seed });
  await renderScreen(<HowToEditorScreen />, {
    repository,
    path: '/how-to/edit',
    below: '/how-to',
    languageCode: options.languageCode,
  });
  return repository;
}

const cardTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const dialog = () => screen.getByRole('dialog');
const inEditor = () => within(dialog());
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(inEditor().getByLabelText(label), { target: { value: text } });
const saveEditor = () => fireEvent.click(inEditor().getByRole('button', { name: 'Save' }));
/** No editor page or dialog is open (or still fading out, which hides the screen below). */
const editorClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const saved = (repository: MemoryCatalogRepository) => repository.stored.howTo.steps.map((s) => s.toJson());

describe('HowToEditorScreen', () => {
  it('adds a step at the end with a fresh id, in the edit language only', async () => {
    const repository = await open({ languageCode: 'ru' });
    fireEvent.click(screen.getByRole('button', { name: 'Add step' }));
    expect(inEditor().getByRole('heading', { name: 'Add step' })).toBeTruthy();
    // A new step starts on the first icon of the table.
    expect(inEditor().getByRole('radio', { name: 'headphones' }).getAttribute('aria-checked')).toBe('true');

    // Required, marked as the track and category editors mark theirs, and checked on Save only.
    expect(inEditor().getByLabelText(/^Section title/)).toHaveProperty('required', true);
    saveEditor();
    expect(inEditor().getByText('•')).toBeTruthy();
    expect(repository.saves).toEqual([]);

    type(/^Section title/, '  Дыши  ');
    expect(inEditor().getByText('•')).toBeTruthy();
    type('Section text', 'Медленно');
    fireEvent.click(inEditor().getByRole('radio', { name: 'air' }));
    saveEditor();
    await editorClosed();

    await waitFor(() => expect(repository.saves).toHaveLength(1));
    const added = saved(repository)[2];
    expect(added).toEqual({
      id: expect.stringMatching(/^howto-[0-9a-f]{8}$/),
      title: { ru: 'Дыши' },
      body: { ru: 'Медленно' },
      icon: 'air',
    });
    expect(cardTitles()).toEqual(['First', 'Second', 'Дыши']);
  });

  it('edits a step in place, storing its fallback texts under the edit language', async () => {
    const repository = await open({ languageCode: 'hi' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit step: Second' }));
    expect(inEditor().getByRole('heading', { name: 'Edit step' })).toBeTruthy();
    expect(inEditor().getByLabelText<HTMLInputElement>(/^Section title/).value).toBe('Second');
    // Its icon name is not in the table: nothing is highlighted, and the name is kept.
    expect(inEditor().queryAllByRole('radio', { checked: true })).toEqual([]);
    type('Section text', 'नया');
    saveEditor();
    await editorClosed();

    await waitFor(() => expect(repository.saves).toHaveLength(1));
    expect(saved(repository)[1]).toEqual({
      id: 'two',
      title: { en: 'Second', hi: 'Second' },
      body: { en: 'Second body', hi: 'नया' },
      icon: 'no_such_icon',
    });
    expect(cardTitles()).toEqual(['First', 'Second']);
  });

  it.each([
    ['the close control', () => fireEvent.click(inEditor().getByRole('button', { name: 'Close' }))],
    ['the browser back', () => act(() => window.history.back())],
  ])('%s closes the editor without saving, asking first when something was typed', async (_name, close) => {
    const repository = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Edit step: First' }));
    await close();
    await editorClosed();

    fireEvent.click(screen.getByRole('button', { name: 'Edit step: First' }));
    type(/^Section title/, 'Changed');
    await close();
    const question = await screen.findByRole('dialog', { description: 'Discard your changes?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Discard' }));
    await editorClosed();
    expect(repository.saves).toEqual([]);
    expect(cardTitles()).toEqual(['First', 'Second']);
    expect(screen.getByTestId('location').textContent).toBe('/how-to/edit');
  });

  it('deletes a step only when confirmed', async () => {
    const repository = await open();
    const remove = () => fireEvent.click(screen.getByRole('button', { name: 'Delete: First' }));
    remove();
    expect(within(dialog()).getByText('Delete "First"?')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await editorClosed();
    expect(repository.saves).toEqual([]);

    remove();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Second']));
    expect(saved(repository).map((s) => s.id)).toEqual(['two']);
  });

  it('shows a save that was given up waiting for, and keeps the change on the page', async () => {
    const repository = new MemoryCatalogRepository({ howTo: seed });
    repository.failSavesWith = Object.assign(new Error('late'), { name: 'TimeoutError' });
    await open({ repository });
    fireEvent.click(screen.getByRole('button', { name: 'Delete: Second' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Something went wrong. (timeout)')).toBeTruthy();
    await editorClosed();
    expect(cardTitles()).toEqual(['First']);
  });

  it('resets to the packaged steps after confirmation', async () => {
    const repository = new MemoryCatalogRepository({ howTo: new HowToContent([]) }, { howTo: seed });
    await open({ repository });
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Reset How-to page to defaults' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Reset How-to page to defaults' }));
    expect(await screen.findByText('How-to page reset to defaults')).toBeTruthy();
    await editorClosed();
    expect(cardTitles()).toEqual(['First', 'Second']);
  });
});
