import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LocalizedText } from '../../../core/utils/localized-text';
import { TrackCategory } from '../../../models/track-category';
import { AdminFrame, adminStore, CallablesFake } from '../../../test-support/admin-test-kit';
import { CategoryEditor, slugOf } from './category-editor';

const existing = new TrackCategory({
  id: 'sleep',
  slug: 'deep-sleep',
  name: LocalizedText.of({ en: 'Sleep', ru: 'Сон' }),
  tagline: LocalizedText.of({ en: 'Rest well' }),
  iconName: 'nightlight',
  color: 0xff123456,
  order: 4,
});

async function openEditor(
  category: TrackCategory | null,
  locale = 'en',
  callables: CallablesFake | null = null,
) {
  const onSave = vi.fn<(category: TrackCategory) => void>();
  render(
    <AdminFrame store={adminStore({ locale, callables })}>
      <CategoryEditor
        category={category}
        nextOrder={8}
        localeCode={locale}
        trackCount={0}
        isTakenId={() => false}
        onSave={onSave}
      />
    </AdminFrame>,
  );
  await act(async () => undefined);
  const saved = async (): Promise<TrackCategory> => {
    fireEvent.click(screen.getAllByRole('button', { name: /^(Save|Сохранить)$/ })[0]!);
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    return onSave.mock.calls[0]![0];
  };
  return { onSave, saved };
}

const type = (label: RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

// Whole screens with their dialogs render slowly in jsdom when the suite runs in parallel.
describe('CategoryEditor', { timeout: 20_000 }, () => {
  it('a new category: slug from the name, the given order, "spa" and the first palette colour', async () => {
    const { saved } = await openEditor(null);
    type(/^Name/, '  Deep  Sleep ');
    const category = await saved();
    expect(JSON.stringify(category.toJson())).toBe(
      JSON.stringify({
        id: category.id,
        slug: 'deep--sleep',
        name: { en: 'Deep  Sleep' },
        tagline: { en: '' },
        icon: 'spa',
        color: '0xFF2E7D6B',
        order: 8,
      }),
    );
    expect(category.id).toMatch(/^cat-[0-9a-f]{8}$/);
  });

  it('editing keeps id, slug and order; swatches and icons choose colour and icon', async () => {
    const { saved } = await openEditor(existing, 'ru');
    // A colour outside the palette marks no swatch.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    type(/^Название/, 'Глубокий сон');
    fireEvent.click(screen.getByRole('radio', { name: '0xFFC0392B' }));
    fireEvent.click(screen.getByRole('radio', { name: 'waves' }));
    const category = await saved();
    expect(JSON.stringify(category.toJson())).toBe(
      JSON.stringify({
        id: 'sleep',
        slug: 'deep-sleep',
        name: { en: 'Sleep', ru: 'Глубокий сон' },
        tagline: { en: 'Rest well', ru: 'Rest well' },
        icon: 'waves',
        color: '0xFFC0392B',
        order: 4,
      }),
    );
  });

  it('an empty name blocks Save', async () => {
    const { onSave } = await openEditor(null);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => undefined);
    expect(screen.getByText('•')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('auto-translate with only a tagline sends both texts and fills the pending name and tagline', async () => {
    const callables = new CallablesFake(async () => ({
      translations: { es: ['', 'Descansa'], zh: ['', '好好休息'] },
    }));
    const { saved } = await openEditor(null, 'en', callables);
    type(/^Tagline/, 'Rest well');
    fireEvent.click(screen.getByRole('button', { name: 'Auto-translate' }));
    expect(await screen.findByText('Translated — review before saving')).toBeTruthy();
    expect((callables.calls[0]!.data as { texts: string[] }).texts).toEqual(['', 'Rest well']);
    type(/^Name/, 'Rest');
    const category = await saved();
    expect(category.tagline.toJson()).toEqual({ es: 'Descansa', zh: '好好休息', en: 'Rest well' });
    expect(category.name.toJson()).toEqual({ es: '', zh: '', en: 'Rest' });
  });
});

describe('slugOf', () => {
  it.each([
    ['  Deep Sleep ', 'deep-sleep'],
    ['Глубокий Сон', 'глубокий-сон'],
    ['A  B', 'a--b'],
    ['Calm & Focus!', 'calm-&-focus!'],
  ])('%j gives %j', (name, slug) => expect(slugOf(name)).toBe(slug));
});
