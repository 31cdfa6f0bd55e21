// Journey: a driver's account tab leads to the driver profile and back to the tab as it was.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { openAccountTab, signIn } from './support/account';
import { ACCOUNTS, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('account tab, driver profile, back to the tab', async ({ page }) => {
  await signIn(page, ACCOUNTS.driver);
  await expect(page).toHaveURL(/\/driver$/);
  await openAccountTab(page);
  // A driver has no rider rows.
  await expect(page.getByRole('button', { name: 'Edit profile' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Payment history' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Driver profile & vehicle' }).click();
  await expect(page).toHaveURL(/\/driver\/profile$/);
  await expect(page.getByRole('heading', { name: 'Driver profile & vehicle' })).toBeVisible();
  await expectAccessible(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/driver\/account$/);
  // The home kept its account tab: no need to choose it again.
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Driver profile & vehicle' })).toBeVisible();
});

test('a driver reaches the security page and back', async ({ page }) => {
  await signIn(page, ACCOUNTS.driver);
  await expect(page).toHaveURL(/\/driver$/);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Two-step sign-in and Biometrics' }).click();
  await expect(page).toHaveURL(/\/driver\/security$/);
  await expect(page.getByText('Authenticator app')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/driver\/account$/);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
});
