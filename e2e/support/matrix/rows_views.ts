import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { bookButtons, searchCorridor, serviceDays, tab, ticketOf } from '../rider';
import { untilPaid } from '../sandbox';
import { CLIENT_GIVES_UP_MS, NETWORK_MESSAGE, type FaultName } from './faults';
import { row, type Credentials, type Lane } from './row';
import { freshRider, ok } from './rows_accounts';

// Screens that load what they show as they open: a ticket's detail, the payment follow-up
// after a booking, and the driver's dashboard.

// Corridors no other row books on and no seeded driver's trip runs: one departure a day for
// the ticket, two for the follow-up (a cell that signs in again books the second).
const TICKET_TRIP = { from: 'South B Hostels', to: 'Main Campus' };
const BOOKED_TRIP = { from: 'Parklands Campus', to: 'CBD (Kencom)' };

/** Faults where no answer comes at all. */
const NO_ANSWER: FaultName[] = ['refused', 'lost', 'stall', 'dropped'];
/** Faults tried again in place: all but the refused session and the repeated header. */
const FAILING: FaultName[] = [...NO_ANSWER, 'text500', 'malformed'];

const each = <T>(faults: FaultName[], value: T) =>
  Object.fromEntries(faults.map((fault) => [fault, value])) as Partial<Record<FaultName, T>>;

const reload = (page: Page) =>
  page.getByRole('button', { name: 'Reload' }).filter({ visible: true });

// The ticket's detail sheet.

const ticketSheet = (page: Page) => page.getByRole('dialog', { name: 'Ticket' });
const OFFLINE_NO_CODE = 'You’re offline — open this ticket once online to save its boarding code.';

/** A paid ticket of the rider on `day`, booked through the service; the list leaves its code out. */
async function paidTicket(api: APIRequestContext, who: Credentials, day: string) {
  const { token } = await ok(await api.post('/api/auth/login', { data: who }));
  const headers = { authorization: `Bearer ${String(token)}` };
  const query = new URLSearchParams({
    origin: TICKET_TRIP.from,
    destination: TICKET_TRIP.to,
    date: day,
  });
  const answer = await ok(await api.get(`/api/rides?${query.toString()}`, { headers }));
  const rides = answer.rides as { id: string; seats_available: number }[];
  const ride = rides.find((r) => r.seats_available > 0);
  if (ride === undefined) throw new Error(`no departure with a seat on ${day}`);
  const booked = await ok(
    await api.post(`/api/rides/${ride.id}/book`, {
      headers: { ...headers, 'idempotency-key': `views-${Date.now()}-${Math.random()}` },
      data: {},
    }),
  );
  await untilPaid(api, String(token), String((booked.payment as { id: string }).id));
  return { seat: Number((booked.ticket as { seat_number: number }).seat_number), day };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The card of the cell's own ticket: its seat on its day ("Tue 22 Dec"). */
function cellCard(page: Page, { seat, day }: { seat: number; day: string }) {
  const date = new Date(`${day}T12:00:00Z`);
  const shown = `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
  return page.getByRole('button', { name: new RegExp(`, Active, ${shown} · .+, seat ${seat}$`) });
}

const detailDays = serviceDays(1);
const ticketDetail = row<{ seat: number; day: string }>({
  screen: 'ticket detail',
  account: freshRider,
  target: { method: 'GET', path: '/api/tickets/*' },
  // No answer: the device's copy, which has no boarding code yet (the list leaves it out).
  // A success that is no ticket: the sheet's own sentence.
  messages: { ...each(NO_ANSWER, OFFLINE_NO_CODE), malformed: 'Could not load this ticket.' },
  prepare: ({ api, credentials }: Lane) => paidTicket(api, credentials!, detailDays()),
  reach: async ({ page }, cell) => {
    await page.goto('/app');
    await tab(page, 'Tickets').click();
    // The cell's own ticket: its seat on its day (the list leads with the soonest trip).
    await expect(cellCard(page, cell)).toHaveCount(1);
  },
  send: ({ page }, cell) => cellCard(page, cell).click(),
  // The facts the sheet was opened with stay, and it can ask again.
  kept: async ({ page }, { seat, day }) => {
    const sheet = ticketSheet(page);
    await expect(sheet.getByText(`#${seat}`, { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Try again' })).toBeEnabled();
    await expect(cellCard(page, { seat, day })).toHaveCount(1);
  },
  retries: each(FAILING, ({ page }: Lane) =>
    ticketSheet(page).getByRole('button', { name: 'Try again' }).click(),
  ),
  done: async ({ page }) => {
    const sheet = ticketSheet(page);
    await expect(
      sheet.getByRole('img', { name: /^Boarding QR code for seat #\d+$/ }),
    ).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(sheet.getByText(OFFLINE_NO_CODE)).toHaveCount(0);
  },
});

// The payment follow-up on the tickets tab, after a booking.

const heldSheet = (page: Page) => page.getByRole('dialog', { name: 'Seat held' });
const followDays = serviceDays(1);

type Booking = { day: string; booked: string[]; seat: string };

const followUp = row<Booking>({
  screen: 'payment follow-up',
  account: freshRider,
  target: { method: 'GET', path: '/api/payments/*' },
  // A failed poll is asked again three seconds later without a word; the banner comes with
  // the first answer.
  outcomes: each(FAILING, { kind: 'quiet' } as const),
  // The follow-up started when the seat was held: it waits on, and says so, while polls fail.
  ongoing: 'Waiting for the payment',
  prepare: async () => ({ day: followDays(), booked: [], seat: '' }),
  reach: async ({ page }, cell) => {
    await page.goto('/app');
    await searchCorridor(page, BOOKED_TRIP.from, BOOKED_TRIP.to, cell.day);
    await expect(bookButtons(page).first()).toBeVisible();
    // A departure of the day that this cell has not booked yet (a retry books anew).
    const labels = await bookButtons(page).evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label') ?? ''),
    );
    const label = labels.find((l) => !cell.booked.includes(l));
    if (label === undefined) throw new Error(`every departure on ${cell.day} is booked`);
    cell.booked.push(label);
    await page.getByRole('button', { name: label, exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Book this seat' })
      .getByRole('button', { name: 'Confirm & pay' })
      .click();
    const holding = heldSheet(page).getByText(/^We're holding seat #\d+ /);
    cell.seat = /#(\d+)/.exec(await holding.innerText())?.[1] ?? '';
  },
  send: ({ page }) => heldSheet(page).getByRole('button', { name: 'My tickets' }).click(),
  // The booked ticket is listed, and the follow-up asks again by itself.
  kept: async ({ page }, cell) => {
    await expect(tab(page, 'Tickets')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: ticketOf(cell.booked.at(-1)!) })).toBeVisible();
    await page.waitForRequest((r) => /\/api\/payments\/[^/?]+$/.test(new URL(r.url()).pathname));
  },
  // Nothing to press: the next poll finds the service again. A stalled poll is given up first.
  retries: {
    ...each(FAILING, async () => undefined),
    stall: ({ page }) => page.clock.fastForward(CLIENT_GIVES_UP_MS),
  },
  done: async ({ page }, cell) => {
    await expect(
      page.getByText(
        `Payment confirmed — seat #${cell.seat} is active. Open the ticket for your boarding code.`,
      ),
    ).toBeVisible({ timeout: 20_000 });
  },
  // The confirmed payment reloads the list: the ticket is active.
  once: async ({ page }, cell) => {
    await tab(page, 'Tickets').click();
    await expect(
      page.getByRole('button', { name: ticketOf(cell.booked.at(-1)!, 'Active') }),
    ).toBeVisible();
  },
});

// The driver's dashboard: profile, trips and earnings, reloaded together.

const figuresFailed = 'Could not load your trips and earnings.';

const dashboard = row({
  screen: 'driver dashboard',
  account: 'driver',
  target: { method: 'GET', path: '/api/driver/*' },
  messages: { malformed: figuresFailed },
  reach: async ({ page }) => {
    await page.goto('/driver');
    await expect(page.getByText('Hi, Otieno')).toBeVisible();
    await expect(page.getByLabel(/^Paid seats, \d+$/)).toBeVisible();
    await expect(reload(page)).toBeEnabled();
  },
  send: ({ page }) => reload(page).click(),
  // The home stays whole and the reload is one press away.
  kept: async ({ page }) => {
    await expect(page.getByText('Hi, Otieno')).toBeVisible();
    await expect(page.getByText('Ready to board?')).toBeVisible();
    await expect(reload(page)).toBeEnabled();
  },
  done: async ({ page }) => {
    // Whatever the state (other rows send the profile for review): the banner is back.
    await expect(
      page.getByRole('button', { name: /^[^.]+\. Your (account|documents) / }),
    ).toBeVisible();
    await expect(page.getByLabel(/^Paid seats, \d+$/)).toBeVisible();
    await expect(page.getByText(figuresFailed)).toHaveCount(0);
    await expect(page.getByText(NETWORK_MESSAGE, { exact: true })).toHaveCount(0);
  },
});

export { ticketDetail, followUp, dashboard };
