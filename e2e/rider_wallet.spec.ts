// Journey: the rider's tickets and home lead with the next trip, online and offline alike, and a ticket is marked paid only when its payment went through.
import { expect, test, type Page } from './support/test';

import { signInAsRider, tab } from './support/rider';
import { resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Matches on the accessible name, such as "Parklands Campus to CBD (Kencom), Active, …, seat 12":
 * a route, a one-word status, further details and the seat at the very end.
 */
const cards = (page: Page) =>
  page.getByRole('button', { name: /^.+ to .+, [A-Za-z]+, .+, seat \d+$/ });

/** The names of the first ticket cards shown, top to bottom. */
async function shownOrder(page: Page, count: number): Promise<string[]> {
  // evaluateAll does not wait for matches, so without this a list still loading would give an
  // empty array.
  await expect(cards(page).first()).toBeVisible();
  const names = await cards(page).evaluateAll((all) =>
    all.map((card) => card.getAttribute('aria-label') ?? ''),
  );
  return names.slice(0, count);
}

type Listed = { status: string; departure_time: string; origin: string; seat_number: number };

test('the wallet leads with upcoming seats, soonest first, online and offline', async ({
  page,
  context,
}) => {
  // The home may ask for the list before the tab opens: the first answer, whoever asked.
  const answer = page.waitForResponse((r) => /\/api\/tickets$/.test(r.url()));
  // The wait for the answer is already set up here, because a response that came before
  // waitForResponse was called would be missed.
  await signInAsRider(page);
  await tab(page, 'Tickets').click();
  const listed = ((await (await answer).json()) as { tickets: Listed[] }).tickets;

  const now = Date.now();
  const ahead = (t: Listed) =>
    (t.status === 'Active' || t.status === 'Pending') && Date.parse(t.departure_time) > now;
  const upcoming = listed.filter(ahead);
  // With fewer than two upcoming seats the order check below would pass without comparing
  // anything.
  expect(upcoming.length).toBeGreaterThanOrEqual(2);
  // Filtering keeps the order, so this holds when no other ticket stands between upcoming ones:
  // Active, Cancelled, Active gives two upcoming, but the first two listed include the cancelled
  // one.
  expect(listed.slice(0, upcoming.length)).toEqual(upcoming);
  const times = upcoming.map((t) => Date.parse(t.departure_time));
  // Sorts a copy, since sort works in place and would otherwise leave the array compared with
  // itself.
  expect(times).toEqual([...times].sort((a, b) => a - b));

  const online = await shownOrder(page, 8);
  // Compares seat numbers as text, over as many cards as were shown, which may be fewer than
  // eight.
  expect(online.map((name) => / seat (\d+)$/.exec(name)?.[1])).toEqual(
    listed.slice(0, online.length).map((t) => String(t.seat_number)),
  );
  for (const name of online.slice(0, upcoming.length)) expect(name).toMatch(/, (Active|Pending), /);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(
    page.getByText('You’re offline — showing tickets saved on this device.'),
  ).toBeVisible();
  expect(await shownOrder(page, 8)).toEqual(online);
});

test('a ticket’s money line says paid or not paid', async ({ page }) => {
  await signInAsRider(page);
  await tab(page, 'Tickets').click();
  const sheet = page.getByRole('dialog', { name: 'Ticket' });

  await cards(page)
    .filter({ hasText: /^.*Paid KES/ })
    .first()
    .click();
  // The exact match matters: a loose one ignores case and takes substrings, so "NOT PAID" would
  // pass as well.
  await expect(sheet.getByText('PAID', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('radio', { name: 'Cancelled' }).click();
  const unpaid = cards(page).filter({ hasText: 'Not paid' }).first();
  await expect(unpaid).toBeVisible();
  // Checked once an unpaid card is on show, because a count of zero would also hold for a list not
  // drawn yet.
  await expect(cards(page).filter({ hasText: 'Paid KES' })).toHaveCount(0);
  await unpaid.click();
  await expect(sheet.getByText('NOT PAID', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Nothing charged')).toBeVisible();
  await expect(sheet.getByText('PAID', { exact: true })).toHaveCount(0);
  // A refunded fare: the cancel journey (rider_cancel_and_payments).
});

test('the home leads with the next trip and keeps "Find a departure" in view', async ({ page }) => {
  await signInAsRider(page);
  const next = page.getByRole('button', { name: /^Next trip: .+ to .+, .+, seat \d+$/ });
  // Stricter than toBeVisible, which also passes for an element that has to be scrolled to.
  await expect(next).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Find a departure' })).toBeInViewport();
  await expect(page.getByText(/KSh/)).toHaveCount(0);
  await expect(page.getByLabel(/^Rure spend, KES [\d,]+$/)).toBeVisible();
  await next.click();
  await expect(
    page
      .getByRole('dialog', { name: 'Ticket' })
      .getByRole('img', { name: /^Boarding QR code for seat #\d+$/ }),
  ).toBeVisible();
});
