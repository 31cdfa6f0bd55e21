// Journey: after one visit the app opens with no connection: signed out, the sign-in screen says signing in needs one; signed in, the home opens from the stored session, and the rider's tickets tab shows the saved tickets with their QR codes.
import { expect, test, type Page } from './support/test';

import { expectAccessible } from './support/accessibility';
import { openAccountTab, submitSignIn } from './support/account';
import { reloadOffline } from './support/offline';
import { decodeQr, signInAsRider, tab } from './support/rider';
import { ACCOUNTS, paidTicket, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** How many of the app's files the service worker has yet to keep. */
const missingCopies = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<{ missing: number }>) =>
          resolve(event.data.missing);
        navigator.serviceWorker.controller?.postMessage({ type: 'kept?' }, [channel.port2]);
      }),
  );

/**
 * Waits until the service worker answers for this page; past the sign-in screen, also until
 * it has kept the whole app, which it starts on its own once the app is used past that screen.
 */
async function offlineReady(page: Page, { wholeApp }: { wholeApp: boolean }) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  if (wholeApp) await expect.poll(() => missingCopies(page), { timeout: 15_000 }).toBe(0);
}

test('signed out: the sign-in screen opens offline and says signing in needs a connection', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('You’re offline. Signing in needs a connection.')).toHaveCount(0);
  await offlineReady(page, { wholeApp: false });
  // A visitor who only sees this screen downloads no copies of the screens behind it.
  await page.waitForLoadState('networkidle');
  expect(await missingCopies(page)).toBeGreaterThan(0);

  const backOnline = await reloadOffline(page, context);
  await expect(page.getByText('Log in', { exact: true })).toBeVisible();
  await expect(page.getByText('You’re offline. Signing in needs a connection.')).toBeVisible();
  await expectAccessible(page);

  // Back online, the notice goes by itself.
  await backOnline();
  await expect(page.getByText('You’re offline. Signing in needs a connection.')).toHaveCount(0);
});

test('signed in: a reload with no connection opens the home', async ({ page, context }) => {
  await page.goto('/');
  await submitSignIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();
  await offlineReady(page, { wholeApp: true });

  await reloadOffline(page, context);
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();
});

for (const who of ['rider', 'driver'] as const) {
  test(`signed in as a ${who} and offline: signing out opens the sign-in screen with its offline notice`, async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await submitSignIn(page, ACCOUNTS[who]);
    await expect(page).toHaveURL(who === 'rider' ? /\/app$/ : /\/driver$/);
    await offlineReady(page, { wholeApp: true });
    // This page's session never showed the sign-in screen.
    await reloadOffline(page, context);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Log in', { exact: true })).toBeVisible();
    await expect(page.getByText('You’re offline. Signing in needs a connection.')).toBeVisible();
  });
}

test('a screen whose code is not on the device yet says so offline, and opens once online', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await offlineReady(page, { wholeApp: false });
  const backOnline = await reloadOffline(page, context);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  const failed = page.getByRole('heading', { name: 'This screen could not be opened' });
  await expect(failed).toBeVisible();
  await expect(
    page.getByText('You’re offline, and this screen is not saved on this device yet.', {
      exact: false,
    }),
  ).toBeVisible();
  await expectAccessible(page);

  // Still offline, another try brings the same message, never an empty page.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toBeVisible();

  await backOnline();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(page.getByText('Reset your password')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a rider’s tickets tab, after a reload with no connection, shows the saved ticket and its QR code', async ({
  page,
  context,
  request,
}) => {
  const ticket = await paidTicket(request, { demoRider: true });
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const card = page.getByRole('button', {
    name: new RegExp(
      `^${escape(ticket.trip.origin)} to ${escape(ticket.trip.destination)}, Active, .+, seat ${ticket.seatNumber}$`,
    ),
  });
  await signInAsRider(page);
  await offlineReady(page, { wholeApp: true });

  // Opened once online: the ticket and its boarding code are saved on the device.
  await tab(page, 'Tickets').click();
  await card.click();
  let sheet = page.getByRole('dialog', { name: 'Ticket' });
  // Printed in groups of four.
  await expect(sheet.getByLabel('Boarding code')).toHaveText(
    ticket.code.replace(/(.{4})(?=.)/g, '$1 '),
  );
  await sheet.getByRole('button', { name: 'Close' }).click();

  await reloadOffline(page, context);
  await expect(page).toHaveURL(/\/app$/);
  await tab(page, 'Tickets').click();
  await expect(
    page.getByText('You’re offline — showing tickets saved on this device.'),
  ).toBeVisible();
  await expectAccessible(page);
  await card.click();
  sheet = page.getByRole('dialog', { name: 'Ticket' });
  const qr = sheet.getByRole('img', { name: /^Boarding QR code for seat #\d+$/ });
  await expect(qr).toBeVisible();
  // Printed in groups of four.
  await expect(sheet.getByLabel('Boarding code')).toHaveText(
    ticket.code.replace(/(.{4})(?=.)/g, '$1 '),
  );
  expect(await decodeQr(qr)).toBe(ticket.code);
  await expect(sheet.getByRole('alert')).toHaveCount(0);
});

test('the offline copies hold the app and never an answer of the service', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, ACCOUNTS.rider);
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();
  await offlineReady(page, { wholeApp: true });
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
