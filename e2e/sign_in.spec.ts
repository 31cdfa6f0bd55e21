// Journey: people sign in through the sign-in screen, finish a second factor, and land on their home.
import { expect, test, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  DEMO_PASSWORD,
  authenticatorCode,
  injectFault,
  mailedValue,
  resetSandbox,
} from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

for (const [role, email, home, greeting] of [
  ['rider', ACCOUNTS.rider, '/app', 'Hi, Wanjiru'],
  ['driver', ACCOUNTS.driver, '/driver', 'Hello, Otieno'],
  ['admin', ACCOUNTS.admin, '/web-only', 'Admin is on the web'],
] as const) {
  test(`the ${role} lands on ${home}`, async ({ page }) => {
    await signIn(page, email);
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await expect(page.getByText(greeting)).toBeVisible();
  });
}

test('a wrong password is told apart and nothing is signed in', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider, 'not-the-password');
  await expect(page.getByText('That email or password is incorrect.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email')).toHaveValue(ACCOUNTS.rider);
});

test('empty fields are named and nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/login')) sent.push(r.url());
  });
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Enter your email.')).toBeVisible();
  await expect(page.getByText('Enter your password.')).toBeVisible();
  expect(sent).toEqual([]);
});

test('the authenticator rider finishes with a code from the app', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.authenticatorRider);
  await expect(page).toHaveURL(/\/login\/verify$/);
  await expect(
    page.getByText('Open your authenticator app and enter the current 6-digit code.'),
  ).toBeVisible();
  await page
    .getByLabel('Verification code')
    .fill(await authenticatorCode(request, ACCOUNTS.authenticatorRider));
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
  const wrong = code === '000000' ? '111111' : '000000';

  await page.getByLabel('Verification code').fill(wrong);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('That code is incorrect or expired.')).toBeVisible();

  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/app$/);
});

test('a reload keeps the session', async ({ page }) => {
  await signIn(page, ACCOUNTS.driver);
  await expect(page).toHaveURL(/\/driver$/);
  await page.reload();
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByText('Hello, Otieno')).toBeVisible();
});

test('a session the service no longer knows ends on the sign-in screen, with no way back', async ({
  page,
  request,
}) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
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
  await expect(page).not.toHaveURL(/\/app$/);
  await expect(page.getByText('Hi, Wanjiru')).toHaveCount(0);
});

test('a signed-in rider cannot open the driver home or the sign-in screen', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  for (const path of ['/driver', '/login', '/apply/driver']) {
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
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});
