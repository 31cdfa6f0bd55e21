// Journey: a rider signs out, and the token the page held is refused from then on.
import { expect, test } from './support/test';

import { openAccountTab, signIn } from './support/account';
import { ACCOUNTS, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"Log out" ends the session at the service, not only on the device', async ({
  page,
  request,
}) => {
  // The token as the page sends it, read from its requests to the service.
  const sent: string[] = [];
  page.on('request', (req) => {
    const authorization = req.headers().authorization;
    if (req.url().includes('/api/') && authorization?.startsWith('Bearer ')) {
      sent.push(authorization);
    }
  });
  await signIn(page, ACCOUNTS.rider);
  await expect(page.getByText('Hi, Wanjiru')).toBeVisible();
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  const held = sent.at(-1) ?? '';
  // While signed in the token reads the rider's tickets.
  expect((await request.get('/api/tickets', { headers: { authorization: held } })).status()).toBe(
    200,
  );

  await openAccountTab(page);
  const told = page.waitForRequest(
    (req) => req.url().endsWith('/api/auth/logout') && req.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Log out' }).click();
  expect((await told).headers().authorization).toBe(held);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  for (const path of ['/api/tickets', '/api/auth/me']) {
    const answer = await request.get(path, { headers: { authorization: held } });
    expect(answer.status(), path).toBe(401);
    expect(await answer.json()).toMatchObject({ error: { code: 'UNAUTHENTICATED' } });
  }
});

test('signing out without the service still wipes the device at once', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page.getByText('Hi, Wanjiru')).toBeVisible();
  await openAccountTab(page);
  // The service never answers the sign-out: the device goes on regardless.
  await page.route('**/api/auth/logout', () => undefined);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 3000 });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});
