// Journey: at the door the trip picker names each trip's day and starts on the departure that boards now; a ticket for a later departure is refused with its day, and the rider of the departure now boards from the grouped code printed under their QR.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import {
  eatDateTime,
  openTab,
  rideSelector,
  signInAsDriver,
  tripChoice,
} from './support/driver_pages';
import { signInAsRider, tab } from './support/rider';
import { paidTicket, resetSandbox, upcomingDriverTrips } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const DAY_AND_TIME = /^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} · \d{1,2}:\d{2} [AP]M · .+ to .+$/;

test('the picker names the day of each trip, soonest first, and starts on the one boarding now', async ({
  page,
  request,
}) => {
  const [now, next] = await upcomingDriverTrips(request);
  if (now === undefined || next === undefined) throw new Error('the seed gives the driver trips');
  expect(Date.parse(now.departureTime) - Date.now()).toBeLessThan(40 * 60_000);

  await signInAsDriver(page);
  await openTab(page, 'Scan');
  await expect(rideSelector(page)).toHaveAccessibleName(`Rure: ${tripChoice(now)}`);
  await rideSelector(page).click();
  const sheet = page.getByRole('dialog', { name: /^Rure/ });
  await expect(sheet.getByRole('option', { name: 'Any of my rides' })).toBeVisible();
  const names = await sheet
    .getByRole('option')
    .evaluateAll((options) => options.map((o) => o.getAttribute('aria-label') ?? ''));
  expect(names[0]).toBe('Any of my rides');
  const trips = names.slice(1);
  for (const name of trips) expect(name).toMatch(DAY_AND_TIME);
  // Soonest first: the departure now comes before the next one, and no trip twice.
  expect(trips.indexOf(tripChoice(now))).toBeGreaterThanOrEqual(0);
  expect(trips.indexOf(tripChoice(next))).toBeGreaterThan(trips.indexOf(tripChoice(now)));
  expect(new Set(trips).size).toBe(trips.length);
  await expectAccessible(page);
});

test('a ticket for a later departure is refused with its day; the printed code boards', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const later = await paidTicket(request, { notBefore: Date.now() + 2 * 60 * 60_000 });
  const ticket = await paidTicket(request, { demoRider: true });

  // The rider's ticket sheet prints the code in groups of four under the QR.
  const riderContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const rider = await riderContext.newPage();
  let printed = '';
  try {
    await signInAsRider(rider);
    await tab(rider, 'Tickets').click();
    await rider
      .getByRole('button', {
        name: new RegExp(
          `^${ticket.trip.origin} to ${ticket.trip.destination}, Active, .+, seat ${ticket.seatNumber}$`,
        ),
      })
      .first()
      .click();
    const sheet = rider.getByRole('dialog', { name: 'Ticket' });
    printed = await sheet.getByLabel('Boarding code').innerText();
    expect(printed).toMatch(/^[A-HJKMNP-TV-Z2-9]{4}( [A-HJKMNP-TV-Z2-9]{4}){4}$/);
    expect(printed.replaceAll(' ', '')).toBe(ticket.code);
  } finally {
    await riderContext.close();
  }

  await signInAsDriver(page);
  await openTab(page, 'Scan');
  // With any of the driver's rides, the later ticket is still refused: boarding is not open.
  await rideSelector(page).click();
  await page.getByRole('option', { name: 'Any of my rides' }).click();
  await page.getByLabel('Boarding code').fill(later.code);
  await page.getByRole('button', { name: 'Validate & board' }).click();
  await expect(
    page.getByText(
      `This ticket is for ${eatDateTime(later.trip.departureTime)}. Boarding opens 1 hour before departure.`,
    ),
  ).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Scan another' }).click();
  await page.getByLabel('Boarding code').fill(printed);
  await page.getByRole('button', { name: 'Validate & board' }).click();
  await expect(page.getByText(`Boarded — seat #${ticket.seatNumber}`)).toBeVisible();
  // The card prints the code as the rider's ticket does.
  await expect(page.getByText(printed, { exact: true })).toBeVisible();
  await expectAccessible(page);
});
