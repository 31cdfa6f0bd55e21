// Journey: a visitor opens the web app, served by the sandbox, and sees its first screen.
import { expect, test } from '@playwright/test';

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
    const overflowing = await page.evaluate(() => {
      const out: string[] = [];
      if (document.documentElement.scrollWidth > window.innerWidth) out.push('the page');
      for (const box of Array.from(document.querySelectorAll('[role="button"], input'))) {
        const outer = box.getBoundingClientRect();
        if (outer.right > window.innerWidth + 0.5) out.push(`${box.textContent} leaves the screen`);
        for (const inner of Array.from(box.querySelectorAll('*'))) {
          const r = inner.getBoundingClientRect();
          if (r.width > 0 && (r.right > outer.right + 0.5 || r.left < outer.left - 0.5)) {
            out.push(`"${inner.textContent}" runs past "${box.textContent}"`);
          }
        }
      }
      return out;
    });
    expect(overflowing).toEqual([]);
  });
}
