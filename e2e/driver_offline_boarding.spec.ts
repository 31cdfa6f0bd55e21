// Journey: the driver's phone loses its connection at the door; codes are checked against the trip's list kept on the phone, the check-ins wait through a restart and sync once the service answers again, and two phones boarding one code end with one boarding and one notice.
import { expect, test, type BrowserContext, type Page } from './support/test';

import { expectAccessible } from './support/accessibility';
import { openAccountTab, submitSignIn } from './support/account';
import { openTab, signInAsDriver, typeCode } from './support/driver_pages';
import { reloadOffline } from './support/offline';
import { signInAsRider, tab } from './support/rider';
import { ACCOUNTS, clearFaults, injectFault, paidTicket, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const OTHER_DRIVER = 'mwangi@drivers.tembra.test';

async function scanAnother(page: Page) {
  await page.getByRole('button', { name: 'Scan another' }).click();
}

/** A driver's phone on the scan tab, its trip's list fetched, then cut off. */
async function phoneAtTheDoor(page: Page, context: BrowserContext) {
  await signInAsDriver(page);
  await openTab(page, 'Scan');
  await expect(page.getByText(/^Offline list ready · updated \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await context.setOffline(true);
}

const waiting = (page: Page, count: number) =>
  page.getByText(`${count} check-in${count === 1 ? '' : 's'} waiting to sync`);

test('offline, a listed code boards once, then is refused; an unlisted one too; all sync back', async ({
  page,
  context,
  browser,
  request,
}) => {
  const ticket = await paidTicket(request, { demoRider: true });
  await phoneAtTheDoor(page, context);

  await typeCode(page, ticket.code);
  const boarded = page
    .getByRole('status')
    .filter({ hasText: `Boarded offline — seat #${ticket.seatNumber}` });
  await expect(boarded).toBeVisible();
  await expect(boarded).toContainText('Saved on this phone; it syncs when you are back online.');
  await expect(boarded).toBeFocused();
  await expect(waiting(page, 1)).toBeVisible();
  // Nothing to send through while cut off: the banner says why its button is off.
  await expect(page.getByRole('button', { name: 'Sync now' })).toBeDisabled();
  await expect(page.getByText('You’re offline. Syncing needs a connection.')).toBeVisible();
  await expectAccessible(page);

  await scanAnother(page);
  await typeCode(page, ticket.code);
  await expect(page.getByRole('alert').filter({ hasText: 'Not boarded' })).toContainText(
    /Already boarded on this phone at \d{1,2}:\d{2} [AP]M\./,
  );

  await scanAnother(page);
  await typeCode(page, 'ZZZZ ZZZZ ZZZZ ZZZZ ZZZZ');
  await expect(page.getByRole('alert').filter({ hasText: 'Not boarded' })).toContainText(
    'Not on this trip’s list. Connect to check it.',
  );

  // A restart without signal keeps what waits, and the list with it.
  const reconnect = await reloadOffline(page, context);
  await expect(waiting(page, 1)).toBeVisible();
  await openTab(page, 'Scan');
  await typeCode(page, ticket.code);
  await expect(page.getByRole('alert').filter({ hasText: 'Not boarded' })).toContainText(
    /Already boarded on this phone at/,
  );

  await reconnect();
  await expect(waiting(page, 1)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('alert').filter({ hasText: 'another phone' })).toHaveCount(0);

  // The rider sees the ticket used.
  const riderContext = await browser.newContext();
  const rider = await riderContext.newPage();
  await signInAsRider(rider);
  await tab(rider, 'Tickets').click();
  const { origin, destination } = ticket.trip;
  await expect(
    rider.getByRole('button', {
      name: new RegExp(`^${origin} to ${destination}, Used, .+, seat ${ticket.seatNumber}$`),
    }),
  ).toBeVisible();
  await riderContext.close();
});

test('two phones board one code offline: one boarding, and one "already boarded" notice', async ({
  page,
  context,
  browser,
  request,
}) => {
  const ticket = await paidTicket(request);
  const secondContext = await browser.newContext();
  const second = await secondContext.newPage();
  await phoneAtTheDoor(page, context);
  await phoneAtTheDoor(second, secondContext);

  for (const phone of [page, second]) {
    await typeCode(phone, ticket.code);
    await expect(phone.getByText(`Boarded offline — seat #${ticket.seatNumber}`)).toBeVisible();
  }

  await context.setOffline(false);
  await expect(waiting(page, 1)).toHaveCount(0, { timeout: 15_000 });
  await secondContext.setOffline(false);
  const notice = second.getByRole('alert').filter({
    hasText: new RegExp(
      `Seat #${ticket.seatNumber} had already boarded at \\d{1,2}:\\d{2} [AP]M on another phone\\.`,
    ),
  });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(waiting(second, 1)).toHaveCount(0);
  await expect(page.getByText(/on another phone/)).toHaveCount(0);
  await expectAccessible(second);

  // Shown once: read, it is gone, and stays gone after a restart.
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await second.reload();
  // The list line shows once what the phone keeps has been read back.
  await expect(second.getByText(/^Offline list ready/)).toBeVisible();
  await expect(second.getByText(/on another phone/)).toHaveCount(0);
  await secondContext.close();
});

test('signing out while a check-in waits asks first, and keeps it for that driver alone', async ({
  page,
  context,
  request,
}) => {
  const ticket = await paidTicket(request);
  await phoneAtTheDoor(page, context);
  await typeCode(page, ticket.code);
  await expect(page.getByText(`Boarded offline — seat #${ticket.seatNumber}`)).toBeVisible();

  // Back in coverage, but the service refuses check-ins for now: what waits stays.
  await injectFault(request, {
    path: '/api/driver/check-ins',
    method: 'POST',
    kind: 'status',
    status: 500,
    code: 'INTERNAL',
    message: 'The service broke.',
    count: 0,
  });
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/driver/check-ins')) sent.push(req.url());
  });
  await context.setOffline(false);
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  await expect(waiting(page, 1)).toBeVisible();

  await openAccountTab(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  const ask = page.getByRole('alertdialog', { name: '1 check-in hasn’t synced yet.' });
  await expect(ask).toBeVisible();
  // The safe answer holds the first focus.
  await expect(ask.getByRole('button', { name: 'Sync now' })).toBeFocused();
  await ask.getByRole('button', { name: 'Sync now' }).click();
  await expect(ask.getByRole('alert')).toHaveText(
    'Could not sync it. Try again, or sign out anyway.',
  );
  await ask.getByRole('button', { name: 'Sign out anyway' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Another driver on this phone neither sees nor sends it.
  sent.length = 0;
  await submitSignIn(page, OTHER_DRIVER);
  await expect(page.getByText('Hi, Mwangi')).toBeVisible();
  await openTab(page, 'Scan');
  await expect(page.getByText(/^Offline list ready|^No offline list/)).toBeVisible();
  await expect(page.getByText(/waiting to sync/)).toHaveCount(0);
  expect(sent).toEqual([]);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Back again, the driver finds it waiting; "Sync now" sends it, then signs out.
  await submitSignIn(page, ACCOUNTS.driver);
  await expect(waiting(page, 1)).toBeVisible();
  await clearFaults(request);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await page
    .getByRole('alertdialog', { name: '1 check-in hasn’t synced yet.' })
    .getByRole('button', { name: 'Sync now' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, ACCOUNTS.driver);
  await expect(page.getByText('Hi, Otieno')).toBeVisible();
  await openTab(page, 'Scan');
  await expect(page.getByText(/^Offline list ready/)).toBeVisible();
  await expect(page.getByText(/waiting to sync|on another phone/)).toHaveCount(0);
});
