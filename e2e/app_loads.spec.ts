// Journey: a visitor opens the web app, served by the sandbox, and sees its first screen.
import { expect, test } from './support/test';

import { overflowing } from './support/layout';

test('the root page loads the app', async ({ page }) => {
  // Gathers the messages of uncaught page errors. The listener is attached before the page opens,
  // or errors thrown while it loads would be missed. Comparing with an empty list at the end
  // prints the messages if there are some.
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
  // The status is that of the page request itself. goto can also give null, hence the "?.", and
  // then this check fails.
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Sign in · Tembra Rure');
});

test('the page paints the brand header before any script', async ({ request }) => {
  // Fetched as plain text without a browser page, so no script has run and the markup is what the
  // server sent.
  const page = await request.get('/login');
  // "no-cache" lets the browser keep the page but makes it ask the server before using it again.
  expect(page.headers()['cache-control']).toBe('no-cache');
  const html = await page.text();
  // The first paint stands in the root element the app later fills.
  expect(html).toMatch(
    /<div id="root"><div class="first"[^]*<img src="\/assets\/[^"]+logo[^"]+\.webp"/,
  );
  // The dark colours have to be in the HTML itself, or the first paint would be light for a
  // visitor who prefers dark.
  expect(html).toMatch(/prefers-color-scheme:dark/);
  for (const rel of ['manifest', 'icon', 'apple-touch-icon']) {
    expect(html).toContain(`rel="${rel}"`);
  }
});

test('the sign-in screen loads its faces once, and none for accented letters', async ({ page }) => {
  const faces: { url: string; type: string; cache: string }[] = [];
  // Attached before the page opens, so that the first font responses are counted too.
  page.on('response', (response) => {
    if (!response.url().endsWith('.woff2')) return;
    const headers = response.headers();
    faces.push({
      url: new URL(response.url()).pathname,
      type: headers['content-type'] ?? '',
      cache: headers['cache-control'] ?? '',
    });
  });
  await page.goto('/login');
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  // Fonts may arrive after the text is visible. The checks below read the list once, so the
  // network has to fall quiet first.
  await page.waitForLoadState('networkidle');
  // Takes the file name up to its first dot: "/assets/hanken-400.abc.woff2" gives "hanken-400".
  const names = faces.map((face) => face.url.split('/').pop()?.split('.')[0] ?? '');
  // These three must be among the fonts, and others may be too. The next two checks rule out
  // accent files and fonts fetched twice: a set drops repeats, so equal sizes mean no name came up
  // again.
  expect(names).toEqual(expect.arrayContaining(['icons', 'hanken-400', 'hanken-700']));
  expect(names.filter((name) => name.endsWith('-accents'))).toEqual([]);
  expect(new Set(names).size).toBe(names.length);
  for (const face of faces) {
    expect(face.type).toBe('font/woff2');
    expect(face.cache).toContain('immutable');
  }
  // A name with an accent brings its face when it is drawn.
  const accented = await page.evaluate(async () => {
    // Given a text, the browser loads just those faces whose character range covers some of it;
    // "ũ" and "ë" are what call for the accent face. The ranges are returned as strings because
    // font objects cannot leave the page.
    const loaded = await document.fonts.load('16px HankenGrotesk_400Regular', 'Wanjirũ Zoë');
    return loaded.map((face) => face.unicodeRange);
  });
  expect(accented.some((range) => range.includes('D8'))).toBe(true);
});

test('installable: a manifest with icons, a real favicon; a missing file is a 404', async ({
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Tembra Rure', display: 'standalone', start_url: '/' });
  // Each icon named in the manifest is fetched, so an entry pointing to nothing fails here.
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/icon/);
  // Unlike an unknown page address, a script that does not exist must not be answered with the
  // app's HTML, which the browser would then try to run as code.
  const missing = await request.get('/_expo/static/js/web/gone-0123456789abcdef0123.js');
  expect(missing.status()).toBe(404);
});

test('the page reaches the service under its own origin + "/api"', async ({ page }) => {
  await page.goto('/');
  // The fetch runs inside the page, so the path is resolved against the page's own origin. The
  // body is read there too, as a response object cannot be handed back to the test.
  const answer = await page.evaluate(async () => {
    const response = await fetch('/api/auth/me');
    return { status: response.status, body: await response.json() };
  });
  expect(answer.status).toBe(401);
  // The error code shows that the service gave this answer; the app's HTML would not even parse as
  // JSON.
  expect(answer.body.error.code).toBe('UNAUTHENTICATED');
});

for (const width of [320, 360]) {
  test(`at ${width} px wide nothing on the sign-in screen runs past its box`, async ({ page }) => {
    // Set before the page opens, so the first layout is already made at this width.
    await page.setViewportSize({ width, height: 720 });
    await page.goto('/login');
    await expect(page.getByText('Log in', { exact: true })).toBeVisible();
    // Compared with an empty list and not by length, so that a failure shows what did not fit.
    expect(await overflowing(page)).toEqual([]);
  });
}
