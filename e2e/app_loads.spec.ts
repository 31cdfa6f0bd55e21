// Journey: a visitor opens the web app, served by the sandbox, and sees its first screen.
import { expect, test } from './support/test';

import { overflowing } from './support/layout';

test('the root page loads the app', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  // Nobody is signed in, so the first screen is the sign-in screen.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Sign in · Tembra Rure');
  expect(failures).toEqual([]);
});

test('a deep link is answered with the app, not a 404', async ({ page }) => {
  const response = await page.goto('/login');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Sign in · Tembra Rure');
});

test('the page paints the brand header before any script and preloads its faces', async ({
  request,
}) => {
  const page = await request.get('/login');
  expect(page.headers()['cache-control']).toBe('no-cache');
  const html = await page.text();
  // The first paint stands in the root element the app later fills.
  expect(html).toMatch(
    /<div id="root"><div class="first"[^]*<img src="\/assets\/[^"]+logo[^"]+\.webp"/,
  );
  expect(html).toMatch(/prefers-color-scheme:dark/);
  for (const rel of ['manifest', 'icon', 'apple-touch-icon']) {
    expect(html).toContain(`rel="${rel}"`);
  }
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+\.woff2)"/g)].map(
    (m) => m[1],
  );
  expect(preloads.length).toBeGreaterThanOrEqual(2);
  for (const href of preloads) {
    const font = await request.get(href!);
    expect(font.status()).toBe(200);
    expect(font.headers()['content-type']).toBe('font/woff2');
    expect(font.headers()['cache-control']).toContain('immutable');
  }
});

test('installable: a manifest with icons, a real favicon; a missing file is a 404', async ({
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Tembra Rure', display: 'standalone', start_url: '/' });
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/icon/);
  const missing = await request.get('/_expo/static/js/web/gone-0123456789abcdef0123.js');
  expect(missing.status()).toBe(404);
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

for (const width of [320, 360]) {
  test(`at ${width} px wide nothing on the sign-in screen runs past its box`, async ({ page }) => {
    await page.setViewportSize({ width, height: 720 });
    await page.goto('/login');
    await expect(page.getByText('Log in', { exact: true })).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
  });
}
