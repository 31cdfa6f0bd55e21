// Journey: after one visit the app opens with no connection: signed out, the sign-in screen says signing in needs one; signed in, the home opens from the stored session.
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { ACCOUNTS, DEMO_PASSWORD, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Waits until the service worker has its copies and answers for this page. */
async function offlineReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test('signed out: the sign-in screen opens offline and says signing in needs a connection', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('You’re offline. Signing in needs a connection.')).toHaveCount(0);
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  await expect(page.getByText('You’re offline. Signing in needs a connection.')).toBeVisible();
  await expectAccessible(page);

  // Back online, the notice goes by itself.
  await context.setOffline(false);
  await expect(page.getByText('You’re offline. Signing in needs a connection.')).toHaveCount(0);
});

test('signed in: a reload with no connection opens the home', async ({ page, context }) => {
  await page.goto('/');
  await page.getByLabel('Email').fill(ACCOUNTS.rider);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByText('Hello, Wanjiru')).toBeVisible();
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByText('Hello, Wanjiru')).toBeVisible();
});

test('the offline copies hold the app and never an answer of the service', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email').fill(ACCOUNTS.rider);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Hello, Wanjiru')).toBeVisible();
  await offlineReady(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((path) => path.endsWith('.woff2'))).toBe(true);
  expect(cached.filter((path) => path.startsWith('/api'))).toEqual([]);
});
