// Journey: a visitor opens the web app, served by the sandbox, and sees its first screen.
import { expect, test } from '@playwright/test';

test('the root page loads the app', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tembra Rure');
  // Nobody is signed in, so the first screen is the sign-in screen.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  expect(failures).toEqual([]);
});

test('a deep link is answered with the app, not a 404', async ({ page }) => {
  const response = await page.goto('/login');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Tembra Rure');
});

test('the page reaches the service under its own origin + "/api"', async ({ page }) => {
  await page.goto('/');
  const answer = await page.evaluate(async () => {
    const response = await fetch('/api/auth/me');
    return { status: response.status, body: await response.json() };
  });
  expect(answer.status).toBe(401);
  expect(answer.body.error.code).toBe('UNAUTHENTICATED');
});
