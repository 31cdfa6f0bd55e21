// Journey: a rider who forgot the password resets it with the e-mailed code, signs in with the new one, and the old one is refused.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { signIn } from './support/account';
import { ACCOUNTS, DEMO_PASSWORD, mailedValue, resetSandbox } from './support/sandbox';

// The first test leaves the rider with another password, so the seeded one has to be restored
// before a test relies on it.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('reset with the mailed code, then only the new password works', async ({ page, request }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);

  // Sent with the field empty, to see the form's own message before a real address is given.
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByText('Enter your email address.')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.rider);
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(
    page.getByText("If an account exists for that email, we've emailed a 6-digit reset code."),
  ).toBeVisible();
  // Accepts 15:00 down to 14:00, so a slow run has about a minute to get here; 13:59 would fail.
  await expect(page.getByText(/^Expires in 1[45]:\d\d$/)).toBeVisible();
  await expect(page.getByLabel('Reset code')).toHaveAttribute('autocomplete', 'one-time-code');

  const code = await mailedValue(request, ACCOUNTS.rider, 'reset-code');
  // Makes sure the wrong code really is wrong: a mailed 482913 gives 000000, and a mailed 000000
  // gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  const reset = page.getByRole('button', { name: 'Reset password' });
  await page.getByLabel('Reset code').fill(wrong);
  await page.getByLabel('New password', { exact: true }).fill('Morning_0650');
  await page.getByLabel('Confirm password').fill('Morning_0650');
  await reset.click();
  await expect(
    page.getByText('That code is incorrect or has expired. Request a new one and try again.'),
  ).toBeVisible();
  // Nothing typed is lost.
  await expect(page.getByLabel('New password', { exact: true })).toHaveValue('Morning_0650');
  await expectAccessible(page);

  // Only the code is replaced. The two passwords are those kept from the refused try, and the same
  // mailed code must still work after one wrong guess.
  await page.getByLabel('Reset code').fill(code);
  await reset.click();
  await expect(page.getByText('Password updated')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go to sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The old password goes first because its refusal stays on the sign-in page, where the new one
  // can be tried straight away.
  await signIn(page, ACCOUNTS.rider, DEMO_PASSWORD);
  await expect(page.getByText('That email or password is incorrect.')).toBeVisible();
  await signIn(page, ACCOUNTS.rider, 'Morning_0650');
  await expect(page).toHaveURL(/\/app$/);
});

test('"I already have a code" opens the reset step with no countdown', async ({ page }) => {
  await page.goto('/forgot');
  await page.getByRole('button', { name: 'I already have a code' }).click();
  // The heading is awaited before the countdown is looked for; a count of zero would also hold on
  // a page not yet drawn.
  await expect(page.getByText('Create a new password')).toBeVisible();
  await expect(page.getByText(/^Expires in/)).toHaveCount(0);
  // No code and no password have been typed yet, so there is nothing to send.
  await expect(page.getByRole('button', { name: 'Reset password' })).toBeDisabled();
});
