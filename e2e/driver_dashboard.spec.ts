// Journey: a signed-in driver sees the day on the dashboard: verification, paid seats, trips and the next departure.
import { expect, test } from './support/test';

import { expectAccessible, expectHeard } from './support/accessibility';
import { openTab, signInAsDriver } from './support/driver_pages';
import { ACCOUNTS, resetSandbox, sessionToken, upcomingDriverTrips } from './support/sandbox';

// The expected figures come from the API and the checked ones from the page, so both must start
// from the same reset sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the dashboard shows the figures and the next departure', async ({ page, request }) => {
  // This token serves only the direct API calls below; the page signs in by itself later. Reading
  // the expected values first means no seed figures are written into the test.
  const token = await sessionToken(request, ACCOUNTS.driver);
  const earnings = (
    await (
      await request.get('/api/driver/earnings', { headers: { authorization: `Bearer ${token}` } })
    ).json()
  ).earnings;
  const rides = (
    await (
      await request.get('/api/driver/rides', { headers: { authorization: `Bearer ${token}` } })
    ).json()
  ).rides as { status: string }[];
  // The first upcoming trip is the one the dashboard must show as next. The check below narrows
  // the type and stops with a clear message if the list is empty.
  const [next] = await upcomingDriverTrips(request);
  if (next === undefined) throw new Error('the seed gives the driver upcoming trips');

  await signInAsDriver(page);
  await expect(page.getByRole('heading', { name: 'Driver home' })).toBeVisible();
  await expect(
    page.getByText('Your account is verified. You’re cleared to ply our routes.'),
  ).toBeVisible();
  await expect(page.getByLabel(`Paid seats, ${earnings.seats_paid}`)).toBeVisible();
  // The label counts only rides whose status is exactly Scheduled: with five rides of which two
  // are Scheduled, it must read "Scheduled trips, 2".
  const scheduled = rides.filter((r) => r.status === 'Scheduled').length;
  await expect(page.getByLabel(`Scheduled trips, ${scheduled}`)).toBeVisible();
  // The same route may appear more than once on the page, and a locator matching several elements
  // would fail the assertion without `first()`.
  await expect(page.getByText(`${next.origin} → ${next.destination}`).first()).toBeVisible();
  await expectHeard(
    page.getByRole('main').filter({ visible: true }),
    `${next.origin} to ${next.destination}`,
  );
  await expect(page.getByText('Earnings per week')).toBeVisible();
  // An absence check also passes on a page that has not rendered yet, so it comes after the
  // earnings heading is visible.
  await expect(page.getByText('No earnings yet')).toHaveCount(0);
  await expect(page).toHaveTitle('Driver home · Tembra Rure');
  await expectAccessible(page);

  // The verification banner opens the driver profile; Back returns to the home.
  await page.getByRole('button', { name: /^Verified\./ }).click();
  await expect(page).toHaveURL(/\/driver\/profile$/);
  await expect(page.getByRole('heading', { name: 'Driver profile & vehicle' })).toBeVisible();
  await expect(page).toHaveTitle('Driver profile & vehicle · Tembra Rure');
  await expect(page.getByLabel('Full name')).toHaveValue(/Otieno/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The `$` matters: without it the pattern would also match /driver/profile and pass before Back
  // had taken effect.
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page).toHaveTitle('Driver home · Tembra Rure');

  await openTab(page, 'Account');
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expectAccessible(page);
});
