// Journey: people sign in through the sign-in screen, finish a second factor, and land on their home.
import { expect, test, type Page } from './support/test';

import {
  ACCOUNTS,
  DEMO_PASSWORD,
  authenticatorCode,
  injectFault,
  mailedValue,
  resetSandbox,
} from './support/sandbox';
import { expectAccessible } from './support/accessibility';
import { submitSignIn } from './support/account';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Starts at the root, so each call also checks that a signed-out visitor is sent to the sign-in
 * screen. It returns once the button is pressed, without waiting for the outcome, so a caller must
 * wait for the page it expects before it reloads or navigates.
 */
async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, email, password);
}

// The loop runs while the file loads and registers one test per role, so a failure names the role
// and its landing path.
for (const [role, email, home, greeting] of [
  ['rider', ACCOUNTS.rider, '/app', 'Hi, Wanjiru'],
  ['driver', ACCOUNTS.driver, '/driver', 'Hi, Otieno'],
  ['admin', ACCOUNTS.admin, '/web-only', 'Admin is on the web'],
] as const) {
  test(`the ${role} lands on ${home}`, async ({ page }) => {
    await signIn(page, email);
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await expect(page.getByText(greeting)).toBeVisible();
    await expectAccessible(page);
  });
}

test('a wrong password is told apart and nothing is signed in', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider, 'not-the-password');
  // Waiting for the message comes first: the address is /login before the service answers too, so
  // the check on it means something only after the refusal has been shown.
  await expect(page.getByText('That email or password is incorrect.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email')).toHaveValue(ACCOUNTS.rider);
  await expectAccessible(page);
});

test('empty fields are named and nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the page opens, so a sign-in request sent at any point in the test is
  // recorded.
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/login')) sent.push(r.url());
  });
  await page.goto('/login');
  await expect(page).toHaveTitle('Sign in · Tembra Rure');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Enter your email.')).toBeVisible();
  await expect(page.getByText('Enter your password.')).toBeVisible();
  // A plain array is compared once, without retrying, so this stands after both messages are
  // visible, when the press has been handled.
  expect(sent).toEqual([]);
  // Each input says it has an issue and which; the first one takes the focus.
  const email = page.getByLabel('Email');
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('Enter your email.');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAccessibleDescription(
    'Enter your password.',
  );
  await expectAccessible(page);

  // Only the password missing: the focus goes there.
  await email.fill(ACCOUNTS.rider);
  // With the email filled in, the password is the first field at issue, and the email's invalid
  // mark must go back to "false" rather than stay from the earlier press.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await expect(email).toHaveAttribute('aria-invalid', 'false');
});

test('the sign-in inputs stand in a real form, with what password managers look for', async ({
  page,
}) => {
  await page.goto('/login');
  // The inputs are looked up inside the form element, so one placed outside it would fail these
  // checks even if it looked the same on screen.
  const form = page.locator('form');
  await expect(form.getByLabel('Email')).toHaveAttribute('autocomplete', 'email');
  await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
});

test('the authenticator rider finishes with a code from the app', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.authenticatorRider);
  await expect(page).toHaveURL(/\/login\/verify$/);
  await expect(
    page.getByText('Open your authenticator app and enter the current 6-digit code.'),
  ).toBeVisible();
  await expect(page).toHaveTitle('Verify it’s you · Tembra Rure');
  // The code field is ready for typing, takes digits only and is not "corrected".
  const field = page.getByLabel('Verification code');
  // The typing below goes to whichever element has the focus, so it depends on this as well.
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(field).toHaveAttribute('autocapitalize', 'none');
  await expect(field).toHaveAttribute('autocorrect', 'off');
  await expect(field).toHaveAttribute('spellcheck', 'false');
  await expect(page.locator('form').getByLabel('Verification code')).toHaveCount(1);
  // Sends real key presses instead of setting the value: of "12 ab3" the space and the letters are
  // dropped, leaving "123", which is three digits short and so is refused by the next press of
  // "Verify".
  await page.keyboard.type('12 ab3');
  await expect(field).toHaveValue('123');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription('Enter the 6-digit code.');
  await expect(field).toBeFocused();
  await expectAccessible(page);
  // fill replaces the "123" left in the field, so the code does not have to be cleared first.
  await field.fill(await authenticatorCode(request, ACCOUNTS.authenticatorRider));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByText('Hi, Kiptoo')).toBeVisible();
});

test('the e-mail code rider is refused a wrong code, then finishes with the mailed one', async ({
  page,
  request,
}) => {
  await signIn(page, ACCOUNTS.emailCodeRider);
  await expect(page).toHaveURL(/\/login\/verify$/);
  await expect(page.getByText('We sent a 6-digit code to your email.')).toBeVisible();
  const code = await mailedValue(request, ACCOUNTS.emailCodeRider, 'login-code');
  // Makes sure the wrong code differs from the mailed one: a mailed "000000" gives "111111", and
  // any other code gives "000000".
  const wrong = code === '000000' ? '111111' : '000000';

  await page.getByLabel('Verification code').fill(wrong);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('That code is incorrect or expired.')).toBeVisible();
  await expectAccessible(page);

  // The same mailed code is used after the refusal, so one wrong try must not use it up.
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/app$/);
});

test('a reload of the code screen, whose challenge is gone, returns to sign-in', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.authenticatorRider);
  // The reload has to wait for this screen; done earlier, it could interrupt the sign-in request
  // and end on /login for another reason.
  await expect(page).toHaveURL(/\/login\/verify$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
});

test('a reload keeps the session', async ({ page }) => {
  await signIn(page, ACCOUNTS.driver);
  await expect(page).toHaveURL(/\/driver$/);
  await page.reload();
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByText('Hi, Otieno')).toBeVisible();
});

test('a session the service no longer knows ends on the sign-in screen, with no way back', async ({
  page,
  request,
}) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  // Set up after the home has opened, so the refusal meets the reload and not the sign-in itself.
  await injectFault(request, {
    path: '/api/auth/me',
    kind: 'status',
    status: 401,
    code: 'UNAUTHENTICATED',
  });
  // The stored session opens the home at once; the refused confirmation then ends it.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  await page.goBack();
  // Says where the history must not lead instead of naming a page, since what lies behind the
  // sign-in screen depends on the entries the app has left there.
  await expect(page).not.toHaveURL(/\/app$/);
  await expect(page.getByText('Hi, Wanjiru')).toHaveCount(0);
});

test('a signed-in rider cannot open the driver home or the sign-in screen', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  for (const path of ['/driver', '/login', '/apply/driver']) {
    // Each goto loads the page afresh, so the stored session has to be picked up again before the
    // rider is sent back to /app. The address changes to the requested path first, which keeps the
    // check from passing on the old one.
    await page.goto(path);
    await expect(page).toHaveURL(/\/app$/);
  }
});

test('"Log out" on the web-only page returns to the sign-in screen for good', async ({ page }) => {
  await signIn(page, ACCOUNTS.admin);
  await expect(page).toHaveURL(/\/web-only$/);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  // A reload keeps a live session, as the driver's test shows, so staying on /login here means
  // that the stored session is gone and not just the screen changed.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});
