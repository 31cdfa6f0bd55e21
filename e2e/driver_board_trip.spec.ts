// Journey: "Board" on a trip in the trips tab opens the scan tab with that trip selected.
import { expect, test } from './support/test';

import { expectAccessible, expectHeard } from './support/accessibility';
import {
  eatDateTime,
  openTab,
  rideSelector,
  signInAsDriver,
  tripChoice,
} from './support/driver_pages';
import { resetSandbox, upcomingDriverTrips } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('boarding from a trip selects it for validation', async ({ page, request }) => {
  // Not the departure that boards now, which the scan tab would choose by itself.
  const [, trip] = await upcomingDriverTrips(request);
  if (trip === undefined) throw new Error('the seed gives the driver upcoming trips');
  const card = new RegExp(
    `^${trip.origin} to ${trip.destination}, Scheduled, ${eatDateTime(trip.departureTime)}$`,
  );
  await signInAsDriver(page);
  await openTab(page, 'Trips');
  await expect(page.getByRole('heading', { name: 'My trips' })).toBeVisible();
  await expect(page.getByText(/^Showing \d+ of \d+$/)).toBeVisible();
  await expectAccessible(page);

  // The filter keeps only completed trips, which cannot board.
  await page.getByRole('radio', { name: 'Completed' }).click();
  await expect(page.getByRole('button', { name: /^Board / })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Scheduled' }).click();

  // The detail sheet, then boarding from it.
  await page.getByRole('button', { name: card }).click();
  await expect(page.getByText('Available', { exact: true })).toBeVisible();
  // The sheet is a modal dialog on the web, named by its trip: Escape closes it.
  const sheet = page.getByRole('dialog', { name: `${trip.origin} to ${trip.destination}` });
  await expect(sheet).toBeVisible();
  await expect(
    sheet.getByRole('heading', { name: `${trip.origin} to ${trip.destination}`, exact: true }),
  ).toBeVisible();
  await expectHeard(sheet, `${trip.origin} to ${trip.destination}`);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('button', { name: 'Board passengers' }).click();

  await expect(page.getByRole('heading', { name: 'Scan to board' })).toBeVisible();
  await expect(rideSelector(page)).toHaveAccessibleName(`Rure: ${tripChoice(trip)}`);
  await expectAccessible(page);
  // The trip selector's choices are a sheet of their own.
  await rideSelector(page).click();
  await expect(page.getByRole('dialog', { name: /^Rure/ })).toBeVisible();
  await expectAccessible(page);
});
