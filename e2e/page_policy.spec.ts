// Journey: the page cannot be framed by another site, and runs no script it did not ship.
import { expect, test, watchPolicy } from './support/test';

test('the page is sent with its policy, and a script slipped into it is refused and caught', async ({
  browser,
  baseURL,
}) => {
  // A context of its own: the shared check would fail this test for the refusal it provokes.
  const context = await browser.newContext({ baseURL });
  const refused = await watchPolicy(context);
  const page = await context.newPage();
  const answer = await page.goto('/login');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toContain('camera=(self)');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  expect(refused).toEqual([]);

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__slipped = true';
    document.body.append(script);
    return (window as unknown as { __slipped?: boolean }).__slipped === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  expect(refused.join('\n')).toMatch(/script-src/);
  await context.close();
});

test('another site cannot show the sign-in screen in a frame', async ({ browser, baseURL }) => {
  // A context of its own: the refused frame is what this test provokes.
  const context = await browser.newContext();
  const page = await context.newPage();
  const framing = 'http://framing.test/';
  await page.route(framing, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe name="app" src="${baseURL}/login" width="390" height="600"></iframe>`,
    }),
  );
  await page.goto(framing);
  // The browser puts its own error page in the frame instead of the app.
  await expect.poll(() => page.frame({ name: 'app' })?.url()).toMatch(/^chrome-error:/);
  const frame = page.frame({ name: 'app' });
  await expect(frame!.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  await context.close();
});
