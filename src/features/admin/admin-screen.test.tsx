import { describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LocalizedText } from '../../core/utils/localized-text';
import { Catalog } from '../../data/catalog';
import { AudioTrack } from '../../models/audio-track';
import { TrackCategory } from '../../models/track-category';
import { settingsControllerProvider } from '../../state/settings-controller';
import { readController } from '../../state/store';
import { AdminScreen, nextCategoryOrder } from './admin-screen';
import { AdminFrame, adminStore, ContentRepositoryFake } from '../../test-support/admin-test-kit';

const category = (id: string, order: number, en: string, ru = en) =>
  new TrackCategory({ id, order, name: LocalizedText.of({ en, ru }) });
const track = (id: string, categoryId: string, en: string, ru = en) =>
  new AudioTrack({ id, categoryId, title: LocalizedText.of({ en, ru }), audioUrl: `/audio/${id}.mp3` });

const catalog = new Catalog(
  [category('mind', 7, 'Mind', 'Разум'), category('body', 3, 'Body', 'Тело')],
  [track('a', 'body', 'Alpha', 'Альфа'), track('b', 'gone', 'Orphan'), track('c', 'mind', 'Gamma')],
);
const packaged = new Catalog([category('seed', 1, 'Seed')], [track('s', 'seed', 'Seed track')]);

async function renderAdmin(stored: Catalog = catalog) {
  const repository = new ContentRepositoryFake(stored, packaged);
  const store = adminStore({ repository });
  render(
    <AdminFrame store={store}>
      <AdminScreen />
    </AdminFrame>,
  );
  await act(async () => undefined);
  return { repository, store };
}

const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const showCategories = () => fireEvent.click(screen.getByRole('tab', { name: 'Categories' }));

describe('nextCategoryOrder', () => {
  it.each([
    [[3, 7], 8],
    [[2, 5, 9], 10],
    [[], 1],
  ])('orders %j give %i', (orders, next) => {
    expect(
      nextCategoryOrder(
        new Catalog(
          orders.map((o, i) => category(`c${i}`, o, 'x')),
          [],
        ),
      ),
    ).toBe(next);
  });
});

// Whole screens with their dialogs render slowly in jsdom when the suite runs in parallel.
describe('AdminScreen', { timeout: 20_000 }, () => {
  it('lists tracks in stored order with their category, "—" for an unknown one', async () => {
    await renderAdmin();
    expect(rows()).toEqual(['AlphaBody', 'Orphan—', 'GammaMind']);
    showCategories();
    // By order, with the track counts.
    expect(rows()).toEqual(['Body1 track', 'Mind1 track']);
  });

  it('disables Add track without categories; Add category stays usable', async () => {
    await renderAdmin(Catalog.empty);
    expect(button('Add track')).toHaveProperty('disabled', true);
    showCategories();
    expect(button('Add category')).toHaveProperty('disabled', false);
  });

  it('switches tabs with a sideways swipe', async () => {
    await renderAdmin();
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100, clientY: 420 }] });
    expect(screen.getByRole('tab', { name: 'Categories' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.touchStart(panel, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 300, clientY: 400 }] });
    expect(screen.getByRole('tab', { name: 'Tracks' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a new category gets the next order and the slug of its name', async () => {
    const { repository } = await renderAdmin();
    showCategories();
    fireEvent.click(button('Add category'));
    const editor = screen.getByRole('dialog', { name: 'Add category' });
    fireEvent.change(within(editor).getByLabelText(/^Name/), { target: { value: ' Deep Sleep ' } });
    fireEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(repository.saves).toHaveLength(1));
    const added = repository.saves[0]!.categories[2]!;
    expect({ order: added.order, slug: added.slug }).toEqual({ order: 8, slug: 'deep-sleep' });
    expect(added.id).toMatch(/^cat-[0-9a-f]{8}$/);
  });

  it('a failed save shows the message with its detail and keeps the editor open with the edit', async () => {
    const { repository } = await renderAdmin();
    repository.failSave = Object.assign(new Error('denied'), { code: 'firestore/permission-denied' });
    fireEvent.click(button('Edit track: Alpha'));
    const editor = await screen.findByRole('dialog', { name: 'Edit track' });
    fireEvent.change(within(editor).getByLabelText(/^Title/), { target: { value: 'Alpha Prime' } });
    fireEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Something went wrong. (firestore/permission-denied)')).toBeTruthy();
    expect(within(editor).getByLabelText<HTMLInputElement>(/^Title/).value).toBe('Alpha Prime');
    expect(screen.getByRole('dialog', { name: 'Edit track' })).toBe(editor);
  });

  it('closing an editor without Save changes nothing', async () => {
    const { repository } = await renderAdmin();
    fireEvent.click(button('Edit track: Alpha'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Edit track' })).getByRole('button', {
        name: 'Close',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit track' })).toBeNull());
    expect(repository.saves).toHaveLength(0);
  });

  it('deletes only after confirmation; a category goes with its tracks', async () => {
    const { repository } = await renderAdmin();
    showCategories();
    fireEvent.click(button('Delete: Body'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await dialogGone();
    expect(repository.saves).toHaveLength(0);

    fireEvent.click(button('Delete: Body'));
    expect(within(screen.getByRole('dialog')).getByText('Delete "Body" and its 1 track?')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(repository.saves).toHaveLength(1));
    await dialogGone();
    expect(rows()).toEqual(['Mind1 track']);
    fireEvent.click(screen.getByRole('tab', { name: 'Tracks' }));
    expect(rows()).toEqual(['Orphan—', 'GammaMind']);
  });

  it('reset asks, then shows the packaged catalogue and says so', async () => {
    await renderAdmin();
    fireEvent.click(button('Reset to default catalog'));
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Reset to default catalog' }),
    );
    expect(await screen.findByText('Catalog reset to defaults')).toBeTruthy();
    await dialogGone();
    expect(rows()).toEqual(['Seed trackSeed']);
  });

  it('a language change re-resolves every row', async () => {
    const { store } = await renderAdmin();
    await act(() => readController(store, settingsControllerProvider).setLocale('ru'));
    expect(screen.getByRole('heading', { name: 'Управление контентом' })).toBeTruthy();
    expect(rows()).toEqual(['АльфаТело', 'Orphan—', 'GammaРазум']);
    fireEvent.click(screen.getByRole('tab', { name: 'Категории' }));
    expect(rows()[0]).toBe('Тело1 трек');
  });

  // Last: the reload it plays leaves the window's history behind it.
  it('keeps the open editor and its draft across a reload of the screen, until it is discarded', async () => {
    const { store } = await renderAdmin();
    fireEvent.click(button('Edit track: Alpha'));
    const editor = await screen.findByRole('dialog', { name: 'Edit track' });
    fireEvent.change(within(editor).getByLabelText(/^Title/), { target: { value: 'Half typed' } });
    cleanup();
    // The same session's drafts in a fresh screen: what a reload gives.
    render(
      <AdminFrame store={store}>
        <AdminScreen />
      </AdminFrame>,
    );
    const reopened = await screen.findByRole('dialog', { name: 'Edit track' });
    expect(within(reopened).getByLabelText<HTMLInputElement>(/^Title/).value).toBe('Half typed');
    fireEvent.click(within(reopened).getByRole('button', { name: 'Close' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await dialogGone();
    fireEvent.click(button('Edit track: Alpha'));
    const fresh = await screen.findByRole('dialog', { name: 'Edit track' });
    expect(within(fresh).getByLabelText<HTMLInputElement>(/^Title/).value).toBe('Alpha');
    fireEvent.click(within(fresh).getByRole('button', { name: 'Close' }));
    await dialogGone();
  });
});
