import { expect, type Page } from '@playwright/test';

import { submitSignIn } from './account';
import { ACCOUNTS } from './sandbox';

/** Signs the demo driver in through the sign-in screen and waits for the driver home. */
export async function signInAsDriver(page: Page): Promise<void> {
  await page.goto('/login');
  await submitSignIn(page, ACCOUNTS.driver);
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByText('Hi, Otieno')).toBeVisible();
}

export async function openTab(page: Page, name: 'Home' | 'Scan' | 'Trips' | 'Account') {
  await page.getByRole('tab', { name }).click();
}

/** The selector's accessible name carries the choice it shows. */
export const rideSelector = (page: Page) => page.getByRole('button', { name: /^Rure: / });
