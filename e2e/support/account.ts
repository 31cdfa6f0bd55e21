import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './sandbox';

/** Fills in the sign-in screen the page shows and presses "Sign in". */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Signs in through the sign-in screen, from wherever the page is. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.goto('/login');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, email, password);
}

/** Shows the home's account tab, choosing it in the navigation bar when there is one. */
export async function openAccountTab(page: Page) {
  const logOut = page.getByRole('button', { name: 'Log out' });
  const tab = page
    .getByRole('tab', { name: 'Account', exact: true })
    .or(page.getByRole('button', { name: 'Account', exact: true }));
  await expect(async () => {
    if (await logOut.isVisible()) return;
    if ((await tab.count()) > 0) await tab.first().click();
    await expect(logOut).toBeVisible({ timeout: 1000 });
  }).toPass();
}
