// Master mode on the device's own copy (guest mode): the admin screen by its address, adding a
// category and a track, seeing them on home and in the library after a reload, resetting, and the
// editor pages' back, reload and discard behaviour.
import { expect, test, type Page } from '@playwright/test';

async function openAdmin(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'Manage content' })).toBeVisible();
}

const editor = (page: Page, name: string) => page.getByRole('dialog', { name });

for (const scheme of ['light', 'dark'] as const) {
  test(`a category and a track added in guest mode stay on the device until reset (${scheme})`, async ({
    page,
  }) => {
    await openAdmin(page, scheme);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Add category' }).click();
    const categoryEditor = editor(page, 'Add category');
    await categoryEditor.getByLabel('Name').fill('Ocean Calm');
    await categoryEditor.getByRole('radio', { name: '0xFF2980B9' }).click();
    await categoryEditor.getByRole('radio', { name: 'waves' }).click();
    await categoryEditor.getByRole('button', { name: 'Save' }).click();
    await expect(categoryEditor).toBeHidden();
    await expect(page.getByRole('listitem').filter({ hasText: 'Ocean Calm' })).toContainText('No tracks');

    await page.getByRole('tab', { name: 'Tracks' }).click();
    await page.getByRole('button', { name: 'Add track' }).click();
    const trackEditor = editor(page, 'Add track');
    await trackEditor.getByLabel('Title').fill('Tide Study');
    await trackEditor.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'Ocean Calm' }).click();
    await trackEditor.getByLabel('Audio URL').fill('audio/delta-drift.mp3');
    await trackEditor.getByLabel('Duration (minutes)').fill('3');
    await trackEditor.getByRole('button', { name: 'Save' }).click();
    await expect(trackEditor).toBeHidden();
    await expect(page.getByRole('listitem').filter({ hasText: 'Tide Study' })).toContainText('Ocean Calm');

    // The listener's screens, also after a reload: the device keeps the edited copy.
    for (const reload of [false, true]) {
      await page.goto('/');
      if (reload) await page.reload();
      await expect(page.getByRole('button', { name: 'Ocean Calm 1 track' })).toBeVisible();
      await page.getByRole('button', { name: /^Ocean Calm/ }).click();
      await expect(page).toHaveURL(/\/library$/);
      await expect(page.getByRole('listitem').filter({ hasText: 'Tide Study' })).toBeVisible();
    }

    await page.goto('/admin');
    await page.getByRole('button', { name: 'Reset to default catalog' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Reset to default catalog' }).click();
    await expect(page.getByText('Catalog reset to defaults')).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: 'Tide Study' })).toHaveCount(0);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Ocean Calm/ })).toHaveCount(0);
  });
}

test('back closes an editor page, a reload lands on the admin screen, changes are asked about', async ({
  page,
}) => {
  await openAdmin(page, 'light');
  await page.getByRole('tab', { name: 'Categories' }).click();

  // A clean editor: back closes it, and the admin screen stays.
  await page.getByRole('button', { name: 'Add category' }).click();
  await expect(editor(page, 'Add category')).toBeVisible();
  await page.goBack();
  await expect(editor(page, 'Add category')).toBeHidden();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'Manage content' })).toBeVisible();

  // A reload while open brings the editor back with what was typed, over the admin screen.
  await page.getByRole('button', { name: 'Add category' }).click();
  await editor(page, 'Add category').getByLabel('Name').fill('Half done');
  await page.reload();
  await expect(editor(page, 'Add category').getByLabel('Name')).toHaveValue('Half done');
  await expect(page).toHaveURL(/\/admin$/);
  await editor(page, 'Add category').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Manage content' })).toBeVisible();

  // With changes, back asks; keeping on editing keeps the text; discarding closes with nothing saved.
  await page.getByRole('tab', { name: 'Categories' }).click();
  const rowsBefore = await page.getByRole('listitem').count();
  await page.getByRole('button', { name: 'Add category' }).click();
  const form = editor(page, 'Add category');
  await form.getByLabel('Name').fill('Unsaved');
  await page.goBack();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(form.getByLabel('Name')).toHaveValue('Unsaved');
  await form.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByRole('listitem')).toHaveCount(rowsBefore);
  await expect(page).toHaveURL(/\/admin$/);
  // The editor left no entry behind: back now leaves the admin screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Manage content' })).toBeHidden();
});

test('auto-translate in guest mode is off and says that it needs the backend; a long title wraps', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('settings_locale', 'ru'));
  await page.goto('/admin');
  await page.getByRole('tab', { name: 'Категории' }).click();
  await page.getByRole('button', { name: 'Добавить категорию' }).click();
  const form = editor(page, 'Добавить категорию');
  await form.getByLabel('Название').fill('Тишина');
  const translate = form.getByRole('button', { name: 'Автоперевод' });
  await expect(translate).toBeDisabled();
  await expect(translate).toHaveAccessibleDescription(
    'Автоперевод работает только с сервером, поэтому в гостевом режиме он выключен.',
  );
  await expect(form.getByText('Автоперевод работает только с сервером')).toBeVisible();
  // The whole title shows, beside the actions, however long the language's words are.
  const title = form.getByRole('heading', { name: 'Добавить категорию' });
  expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
  const [heading, action] = [await title.boundingBox(), await translate.boundingBox()];
  expect(heading!.x + heading!.width).toBeLessThanOrEqual(action!.x);
  await expect(form.getByLabel('Название')).toHaveValue('Тишина');
});
