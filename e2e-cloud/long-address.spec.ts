// The account card shows the signed-in address: a 200-character one wraps inside the card, clear
// of the card's menu button, and the page does not scroll sideways.
import { test } from '@playwright/test';
import { expectNoSidewaysScroll, expectTextInside } from '../e2e/support/text-layout';
import { signUpInApp } from './support/cloud';

test('a 200-character address wraps inside the account card', async ({ page }) => {
  // One unbroken word before the @, as no other test's address.
  const email = `${'a'.repeat(200)}${Date.now().toString(36)}${process.pid}@example.com`;
  await signUpInApp(page, email, 'Long Address');
  const card = page.locator('.MuiCard-root').filter({ hasText: 'Signed in' });
  await expectTextInside(
    card.getByText(email, { exact: true }),
    card,
    card.getByRole('button', { name: 'Account' }),
  );
  await expectNoSidewaysScroll(page);
});
