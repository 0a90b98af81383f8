// The master-mode page editors in guest mode, opened by their addresses: edits go to the
// device's saved copy, survive a reload and are undone by a reset to the packaged content.
import { expect, test, type Page } from '@playwright/test';

const schemes = ['light', 'dark'] as const;

const dialog = (page: Page) => page.getByRole('dialog');
/** Waits until no dialog covers the page (it hides the page from assistive technology). */
const noDialog = (page: Page) => expect(page.getByRole('dialog')).toHaveCount(0);

async function confirmReset(page: Page, label: string, done: string) {
  await page.getByRole('button', { name: label }).click();
  await dialog(page).getByRole('button', { name: label }).click();
  await expect(page.getByText(done)).toBeVisible();
  await noDialog(page);
}

for (const colorScheme of schemes) {
  test.describe(`page editors (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('the app texts editor saves every language it was given and resets', async ({ page }) => {
      await page.goto('/app-texts/edit');
      await page.getByLabel('Home greeting').fill('Tune in, slow down');
      await page.getByRole('radio', { name: 'Español' }).click();
      await page.getByLabel('Home greeting').fill('Sintoniza y respira');
      await page.getByRole('button', { name: 'Save', exact: true }).click();

      // Opened by its address, the editor closes onto home.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('Tune in, slow down')).toBeVisible();
      await page.reload();
      await expect(page.getByText('Tune in, slow down')).toBeVisible();

      await page.goto('/app-texts/edit');
      await page.getByRole('radio', { name: 'Español' }).click();
      await expect(page.getByLabel('Home greeting')).toHaveValue('Sintoniza y respira');
      await confirmReset(page, 'Reset to defaults', 'App texts reset to defaults');
      await expect(page.getByLabel('Home greeting')).toHaveValue('Encuentra tu frecuencia');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Find your frequency')).toBeVisible();
    });

    test('the how-to editor adds, edits and deletes steps; back closes a step editor', async ({ page }) => {
      await page.goto('/how-to/edit');
      await page.getByRole('button', { name: 'Add step' }).click();
      await page.getByLabel('Section title').fill('Breathe out slowly');
      await page.getByLabel('Section text').fill('Let the exhale run longer than the inhale.');
      await dialog(page).getByRole('radio', { name: 'air' }).click();
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await noDialog(page);
      await expect(page.getByRole('heading', { level: 2 }).last()).toHaveText('Breathe out slowly');

      // The browser's back closes a step editor without saving.
      await page.getByRole('button', { name: 'Edit step: Keep the volume low' }).click();
      await page.getByLabel('Section title').fill('Not kept');
      await page.goBack();
      await dialog(page).getByRole('button', { name: 'Discard' }).click();
      await noDialog(page);
      await expect(page).toHaveURL(/\/how-to\/edit$/);
      await expect(page.getByRole('heading', { name: 'Keep the volume low' })).toBeVisible();

      await page.getByRole('button', { name: 'Delete: Listen safely' }).click();
      await dialog(page).getByRole('button', { name: 'Delete' }).click();
      await noDialog(page);

      await page.goto('/how-to');
      await expect(page.getByRole('heading', { name: '6. Breathe out slowly' })).toBeVisible();
      await page.reload();
      await expect(page.getByRole('heading', { name: '6. Breathe out slowly' })).toBeVisible();
      await expect(page.getByText('Listen safely')).toHaveCount(0);

      await page.goto('/how-to/edit');
      await confirmReset(page, 'Reset How-to page to defaults', 'How-to page reset to defaults');
      await page.goto('/how-to');
      await expect(page.getByRole('heading', { name: '6. Listen safely' })).toBeVisible();
      await expect(page.getByText('Breathe out slowly')).toHaveCount(0);
    });

    test('the science editor changes a section and the disclaimer, then resets', async ({ page }) => {
      await page.goto('/science/edit');
      await page.getByRole('button', { name: 'Edit section: Binaural beats' }).click();
      await page.getByLabel('Section title').fill('Two tones, one beat');
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await noDialog(page);
      const disclaimer = page.getByRole('region', { name: 'Disclaimer' });
      await disclaimer.getByRole('textbox').fill('For relaxation only.');
      // Pressed at the screen's bottom edge, the button moves up clear of the snack bar it brings.
      const saveButton = disclaimer.getByRole('button', { name: 'Save' });
      await saveButton.evaluate((button) => button.scrollIntoView({ block: 'end' }));
      await saveButton.click();
      const notice = page.getByRole('alert').filter({ hasText: /^Saved$/ });
      await expect(notice).toBeVisible();
      const [button, snackbar] = [await saveButton.boundingBox(), await notice.boundingBox()];
      expect(button!.y + button!.height).toBeLessThanOrEqual(snackbar!.y);

      // Back leaves the editor screen; it was opened by its address, so home is below it.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.goto('/science');
      await expect(page.getByRole('heading', { name: 'Two tones, one beat' })).toBeVisible();
      await expect(page.getByText('For relaxation only.')).toBeVisible();
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Two tones, one beat' })).toBeVisible();

      await page.goto('/science/edit');
      await confirmReset(page, 'Reset Science page to defaults', 'Science page reset to defaults');
      await expect(page.getByRole('heading', { name: 'Binaural beats' })).toBeVisible();
      await page.goto('/science');
      await expect(page.getByText('For relaxation only.')).toHaveCount(0);
    });

    test('a reload with a step editor open brings it back with the draft, nothing saved', async ({
      page,
    }) => {
      await page.goto('/how-to/edit');
      await page.getByRole('button', { name: 'Edit step: Keep the volume low' }).click();
      await page.getByLabel('Section title').fill('Half done');
      await page.reload();
      await expect(page.getByLabel('Section title')).toHaveValue('Half done');
      await expect(page).toHaveURL(/\/how-to\/edit$/);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Discard' }).click();
      await noDialog(page);
      await expect(page.getByRole('heading', { name: 'Keep the volume low' })).toBeVisible();
      await expect(page.getByText('Half done')).toHaveCount(0);
    });
  });
}
