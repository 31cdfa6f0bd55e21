// Journey: a rider's booking survives a dropped connection with one seat held, and a payment that fails gives the seat back.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { expectAnnounced } from './support/keyboard';
import {
  bookFirst,
  firstSeats,
  searchCorridor,
  seatsLeft,
  signInAsRider,
  tab,
  ticketOf,
} from './support/rider';
import { clearFaults, injectFault, resetSandbox } from './support/sandbox';

// Runs resetSandbox so that seat counts and faults left by one test do not reach the next. Both
// tests read the seats left before booking and compare later counts with that figure: one less
// after a booking that was retried, the same after a payment that failed. The first test also
// records the key sent with each booking request, to tie the retry to the attempt that was
// dropped.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a booking whose connection drops is retried from the sheet and holds one seat', async ({
  page,
  request,
}) => {
  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  const before = await seatsLeft(firstSeats(page));
  const keys: string[] = [];
  // Registered before the first booking so that its key is caught too. A request without the
  // header is recorded as an empty string, which the checks on the keys below would refuse.
  page.on('request', (r) => {
    if (/\/api\/rides\/[^/]+\/book$/.test(r.url())) keys.push(r.headers()['idempotency-key'] ?? '');
  });

  // Until cleared: the browser itself resends a request whose reused connection closed.
  await injectFault(request, { path: '/api/rides/*/book', method: 'POST', kind: 'drop', count: 0 });
  const booked = await bookFirst(page);
  const sheet = page.getByRole('dialog', { name: 'Book this seat' });
  await expect(sheet.getByText('Could not reach the server. Check your connection.')).toBeVisible();
  // Said, and the focus back in the number, to correct it or try again with Enter.
  await expectAnnounced(page, 'Could not reach the server. Check your connection.');
  await expect(sheet.getByLabel('M-Pesa number (optional)')).toBeFocused();
  await expectAccessible(page);
  await expect(sheet.getByRole('button', { name: 'Confirm & pay' })).toBeEnabled();
  // Counted rather than assumed to be 1, because more than one request may have gone out while the
  // fault was active.
  const attempts = keys.length;
  // The fault has to be lifted before the second confirm, or that request would be dropped as
  // well.
  await clearFaults(request);
  await sheet.getByRole('button', { name: 'Confirm & pay' }).click();

  const held = page.getByRole('dialog', { name: 'Seat held' });
  await expect(held.getByText('Seat held — complete payment')).toBeVisible();
  expect(keys.length).toBe(attempts + 1);
  // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // One distinct key over all attempts is what lets a service recognise the retry as the same
  // booking; a new key would read as a second one.
  expect(new Set(keys).size).toBe(1);
  await expectAccessible(page);
  await held.getByRole('button', { name: 'Keep browsing' }).click();

  // One seat fewer at once, and the service agrees after a fresh search.
  await expect(firstSeats(page)).toHaveText(`${before - 1} of 14 seats left`);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(firstSeats(page)).toHaveText(`${before - 1} of 14 seats left`);
  await tab(page, 'Tickets').click();
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('button', { name: ticketOf(booked) })).toHaveCount(1);
});

test('a payment that fails ends in its failure banner and the seat returns', async ({ page }) => {
  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  const before = await seatsLeft(firstSeats(page));
  // The number is given with a space at each end, yet the held sheet must show it as 0700 000 001.
  const booked = await bookFirst(page, ' 0700000001 ');
  const held = page.getByRole('dialog', { name: 'Seat held' });
  await expect(held.getByText(/We sent an M-Pesa prompt to 0700 000 001/)).toBeVisible();
  await held.getByRole('button', { name: 'My tickets' }).click();

  await expect(page.getByText('The balance is insufficient for the transaction.')).toBeVisible();
  await expect(page.getByRole('button', { name: ticketOf(booked, 'Cancelled') })).toBeVisible();
  await expectAccessible(page);

  await tab(page, 'Book').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The full count from before the booking, not one less, read after a new search.
  await expect(firstSeats(page)).toHaveText(`${before} of 14 seats left`);
});
