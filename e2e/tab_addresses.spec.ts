// Journey: every tab of a home has its own address, a link or a reload opens that tab, and
// Back leaves the home instead of walking through the tabs; an unknown address shows the
// app's own not-found page.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { signIn } from './support/account';
import { signInAsDriver } from './support/driver_pages';
import { signInAsRider, tab } from './support/rider';
import { ACCOUNTS, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a rider’s tabs have addresses: reload opens the tab, Back leaves the tabs', async ({
  page,
}) => {
  await signInAsRider(page);
  // A page before the home in the history, to see where Back goes.
  await page.goto('/app/payments');
  await expect(page.getByRole('heading', { name: 'Payments', level: 1 })).toBeVisible();
  await page.goto('/app');
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();

  await tab(page, 'Book').click();
  await expect(page).toHaveURL(/\/app\/book$/);
  await expect(page).toHaveTitle('Book a ride · Tembra Rure');
  await tab(page, 'Tickets').click();
  await expect(page).toHaveURL(/\/app\/tickets$/);
  await expect(page).toHaveTitle('My tickets · Tembra Rure');
  await expect(tab(page, 'Tickets')).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'My tickets', level: 1 })).toBeVisible();
  await expect(tab(page, 'Tickets')).toHaveAttribute('aria-selected', 'true');

  // The keyboard: the arrows move the selection, and the address follows.
  await tab(page, 'Tickets').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Account')).toBeFocused();
  await expect(page).toHaveURL(/\/app\/account$/);
  await page.keyboard.press('Home');
  await expect(tab(page, 'Home')).toBeFocused();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();

  // The tabs replaced one another: Back goes to what lay under the home.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/payments$/);
});

test('a link to the scan tab opens it for a driver; a rider is sent home', async ({ page }) => {
  await signInAsDriver(page);
  await page.goto('/driver/scan');
  await expect(page.getByRole('heading', { name: 'Scan to board' })).toBeVisible();
  await expect(page).toHaveTitle('Scan to board · Tembra Rure');
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Trips' }).click();
  await expect(page).toHaveURL(/\/driver\/trips$/);
  await expect(page.getByRole('heading', { name: 'My trips' })).toBeVisible();

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await page.goto('/driver/scan');
  await expect(page).toHaveURL(/\/app$/);
});

test('an unknown address shows the not-found page, and there is no sitemap', async ({ page }) => {
  await signInAsRider(page);
  for (const path of ['/no/such/page', '/_sitemap', '/app/nowhere']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page).toHaveTitle('Page not found · Tembra Rure');
    await expect(page.getByText(/sitemap|Unmatched/i)).toHaveCount(0);
  }
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();
});
