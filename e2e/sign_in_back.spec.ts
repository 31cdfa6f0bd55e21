// Journey: going back from the second step of a sign-in returns to the sign-in form as it was left.
import { expect, test } from './support/test';

import { submitSignIn } from './support/account';
import { ACCOUNTS, DEMO_PASSWORD, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('Back from the second step keeps the sign-in inputs', () => {
  for (const [step, email, path] of [
    ['the code screen', ACCOUNTS.authenticatorRider, /\/login\/verify$/],
    ['the password change', ACCOUNTS.newStudent, /\/login\/set-password$/],
  ] as const) {
    test(step, async ({ page }) => {
      await page.goto('/login');
      await submitSignIn(page, email);
      await expect(page).toHaveURL(path);
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Email')).toHaveValue(email);
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
      // And on again, with what was typed.
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page).toHaveURL(path);
    });
  }
});
