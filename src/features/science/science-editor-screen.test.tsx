import { describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalizedText } from '../../core/utils/localized-text';
import { MemoryCatalogRepository } from '../../data/memory-catalog-repository';
import { ScienceContent, ScienceSection } from '../../models/science-content';
import { MemoryDraftStore } from '../../services/drafts/memory-draft-store';
import { draftStoreProvider } from '../../state/shell-providers';
import { overrideWithValue } from '../../state/store';
import { renderScreen } from '../../test-support/screen-harness';
import { ScienceEditorScreen } from './science-editor-screen';

const section = ScienceSection.create({
  id: 'waves',
  title: LocalizedText.of({ en: 'Brain waves' }),
  body: LocalizedText.of({ en: 'Rhythms.' }),
  icon: 'headphones',
});
const disclaimer = LocalizedText.of({ en: 'Not medical advice.', es: 'No es consejo médico.' });
const seed = new ScienceContent([section], disclaimer);

async function open(
  languageCode: string,
  repository = new MemoryCatalogRepository({ science: seed }),
  drafts = new MemoryDraftStore(),
) {
  await renderScreen(<ScienceEditorScreen />, {
    repository,
    path: '/science/edit',
    below: '/science',
    languageCode,
    overrides: [overrideWithValue(draftStoreProvider, drafts)],
  });
  return repository;
}

/** The screen's message about the outcome of a save. */
async function notice(text: string): Promise<boolean> {
  return (await screen.findByText(text)) !== null;
}

const location = () => screen.getByTestId('location').textContent;
const disclaimerField = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Disclaimer' });
const saveDisclaimer = () =>
  fireEvent.click(
    within(screen.getByRole('region', { name: 'Disclaimer' })).getByRole('button', { name: 'Save' }),
  );

describe('ScienceEditorScreen', () => {
  it('saves the disclaimer under the app language only, keeping the sections', async () => {
    const repository = await open('es');
    expect(disclaimerField().value).toBe('No es consejo médico.');
    fireEvent.change(disclaimerField(), { target: { value: '  Solo información.  ' } });
    saveDisclaimer();

    expect(await notice('Saved')).toBe(true);
    expect(repository.stored.science.disclaimer.toJson()).toEqual({
      en: 'Not medical advice.',
      es: 'Solo información.',
    });
    expect(repository.stored.science.sections).toEqual([section]);
  });

  it('stores an empty disclaimer as an empty entry, so readers fall back to English', async () => {
    const repository = await open('es');
    fireEvent.change(disclaimerField(), { target: { value: '   ' } });
    saveDisclaimer();
    await waitFor(() => expect(repository.saves).toHaveLength(1));
    expect(repository.stored.science.disclaimer.toJson()).toEqual({ en: 'Not medical advice.', es: '' });
    expect(repository.stored.science.disclaimer.resolve('es')).toBe('Not medical advice.');
  });

  it('reports a failed disclaimer save with its detail', async () => {
    const repository = new MemoryCatalogRepository({ science: seed });
    repository.failSavesWith = Object.assign(new Error('no'), { code: 'firestore/permission-denied' });
    await open('en', repository);
    saveDisclaimer();
    expect(await notice('Something went wrong. (firestore/permission-denied)')).toBe(true);
  });

  it('keeps an unsaved disclaimer across a reload until it is saved', async () => {
    const repository = new MemoryCatalogRepository({ science: seed });
    const drafts = new MemoryDraftStore();
    await open('en', repository, drafts);
    fireEvent.change(disclaimerField(), { target: { value: 'Typed, not saved' } });
    cleanup();
    await open('en', repository, drafts);
    expect(disclaimerField().value).toBe('Typed, not saved');
    saveDisclaimer();
    expect(await notice('Saved')).toBe(true);
    cleanup();
    await open('en', repository, drafts);
    expect(disclaimerField().value).toBe('Typed, not saved');
    expect(drafts.values.size).toBe(0);
  });

  it('asks before back discards an unsaved disclaimer', async () => {
    await open('en');
    fireEvent.change(disclaimerField(), { target: { value: 'Typed, not saved' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Discard your changes?')).toBeTruthy();
    fireEvent.click(within(question).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([location(), disclaimerField().value]).toEqual(['/science/edit', 'Typed, not saved']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(location()).toBe('/science'));
  });

  it('adds a section with a "sci-" id and the science icon, after the others', async () => {
    const repository = await open('en');
    // "headphones" is a step icon only: the section shows the flask instead.
    expect(screen.getByRole('listitem').querySelector('[data-testid="ScienceIcon"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Add section' }));
    const editor = within(screen.getByRole('dialog'));
    expect(editor.getByRole('heading', { name: 'Add section' })).toBeTruthy();
    expect(editor.getAllByRole('radio')).toHaveLength(16);
    expect(editor.getByRole('radio', { name: 'science' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(editor.getByLabelText(/^Section title/), { target: { value: 'Resonance' } });
    fireEvent.click(editor.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(repository.saves).toHaveLength(1));
    const [, added] = repository.stored.science.sections;
    if (!added) throw new Error('expected a second section');
    expect(added.id).toMatch(/^sci-[0-9a-f]{8}$/);
    expect(added.toJson()).toMatchObject({ title: { en: 'Resonance' }, body: { en: '' }, icon: 'science' });
    expect(repository.stored.science.disclaimer).toBe(disclaimer);
  });
});
