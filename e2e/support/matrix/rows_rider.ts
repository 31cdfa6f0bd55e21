/*
 * Describes five rider screens as rows: each names the request it is about, walks the browser up
 * to sending it, and checks what stays on screen after a failure and what shows after success. The
 * data of one cell travels in the object that prepare returns. Where only the page knows a value,
 * such as the chosen departure or the number of cards, reach writes it into that object and later
 * checks read it back, so reach has to run first. Booking and cancelling change tickets and take
 * freshRider as their account; the rows that only read use the shared rider.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { bookButtons, chooseCorridor, searchCorridor, serviceDays, tab, ticketOf } from '../rider';
import { untilPaid } from '../sandbox';
import { NETWORK_MESSAGE, type FaultName } from './faults';
import { row, type Credentials, type Lane } from './row';
import { freshRider, ok } from './rows_accounts';

// The rider's screens.

const FROM = 'Main Campus';
const TO = 'Juja Campus';

const bookSheet = (page: Page) => page.getByRole('dialog', { name: 'Book this seat' });
const heldSheet = (page: Page) => page.getByRole('dialog', { name: 'Seat held' });
/**
 * Playwright refuses to click a locator that matches several elements, so hidden Reload buttons
 * are filtered out.
 */
const reload = (page: Page) =>
  page.getByRole('button', { name: 'Reload' }).filter({ visible: true });
/** Any ticket card: "trip, status, when, seat n". */
const ticketCards = (page: Page, status = '[A-Za-z]+') =>
  page.getByRole('button', { name: new RegExp(`, ${status}, .+, seat \\d+$`) });

const rideDays = serviceDays();
const ridesList = row<{ day: string }>({
  screen: 'rides list',
  account: 'rider',
  target: { method: 'GET', path: '/api/rides' },
  messages: { malformed: 'Could not load rides. Please try again.' },
  // The day is drawn once per cell, so kept compares the form with the same day that reach chose.
  prepare: async () => ({ day: rideDays() }),
  // Stops with the form filled in: the search itself belongs to send.
  reach: async ({ page }, { day }) => {
    await page.goto('/app');
    await chooseCorridor(page, FROM, TO, day);
  },
  // Without exact, Playwright would also match longer button names that contain "Search".
  send: ({ page }) => page.getByRole('button', { name: 'Search', exact: true }).click(),
  kept: async ({ page }, { day }) => {
    await expect(page.getByLabel('Travel day')).toHaveValue(day);
    await expect(page.getByText(FROM, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(TO, { exact: true }).filter({ visible: true })).toBeVisible();
  },
  done: async ({ page }) => {
    await expect(bookButtons(page).first()).toBeVisible();
    // A message left from the failed try must be gone as well, not just covered by results.
    await expect(page.getByText(NETWORK_MESSAGE, { exact: true })).toHaveCount(0);
  },
});

const bookingDays = serviceDays();
const booking = row<{ day: string; label: string }>({
  screen: 'booking sheet',
  account: freshRider,
  target: { method: 'POST', path: '/api/rides/*/book' },
  messages: { malformed: 'Could not start your booking. Please try again.' },
  // The label is empty until reach has picked a departure.
  prepare: async () => ({ day: bookingDays(), label: '' }),
  reach: async ({ page }, cell) => {
    await page.goto('/app');
    await searchCorridor(page, FROM, TO, cell.day);
    // Other rows book seats too: the departure with the most seats left. A sold-out one has
    // no "Book seat" button, so the buttons line up with the departures that have seats.
    const lines = page.getByText(/^\d+ of \d+ seats left$/);
    // allInnerTexts reads what is there without waiting, so the first line has to be on screen
    // before it.
    await expect(lines.first()).toBeVisible();
    // Lines reading 3, 0 and 9 seats left become [3, 9] once the sold-out one is dropped. The
    // largest is at index 1, so the second "Book seat" button is pressed, which belongs to the
    // third departure. On a tie, indexOf takes the earlier one.
    const left = (await lines.allInnerTexts())
      .map((line) => Number(line.split(' ')[0]))
      .filter((seats) => seats > 0);
    const button = bookButtons(page).nth(left.indexOf(Math.max(...left)));
    // Read before the click, because once finds the ticket in the list by this label.
    cell.label = (await button.getAttribute('aria-label')) ?? '';
    await button.click();
    await expect(bookSheet(page)).toBeVisible();
  },
  send: ({ page }) => bookSheet(page).getByRole('button', { name: 'Confirm & pay' }).click(),
  // The sheet stays open and its button can be pressed again, which is what a second try needs.
  kept: async ({ page }) => {
    await expect(bookSheet(page).getByRole('button', { name: 'Confirm & pay' })).toBeEnabled();
  },
  done: ({ page }) =>
    expect(heldSheet(page).getByText('Seat held — complete payment')).toBeVisible(),
  once: async ({ page }, cell) => {
    // One ticket for the departure, however many times the request reached the service.
    await page.goto('/app');
    await tab(page, 'Tickets').click();
    // Asks for the list again, so the count below does not rest on what the tab first showed.
    await reload(page).click();
    // Exactly one: zero would mean the booking was lost, two that a repeated request booked twice.
    await expect(page.getByRole('button', { name: ticketOf(cell.label) })).toHaveCount(1);
  },
});

/**
 * Waits for a card before returning, so callers that count or click cards do not meet a list that
 * is still empty. The rider must therefore own at least one ticket.
 */
async function openTickets(page: Page) {
  await page.goto('/app');
  await tab(page, 'Tickets').click();
  await expect(ticketCards(page).first()).toBeVisible();
}

const OFFLINE = 'You’re offline — showing tickets saved on this device.';
const noAnswer: FaultName[] = ['refused', 'lost', 'stall', 'dropped'];

const ticketsList = row<{ shown: number }>({
  screen: 'tickets list',
  account: 'rider',
  target: { method: 'GET', path: '/api/tickets' },
  // No answer: the copy on the device, said to be one.
  messages: {
    ...Object.fromEntries(noAnswer.map((fault) => [fault, OFFLINE])),
    malformed: 'Could not load your tickets. Please try again.',
  },
  // An answer that is an error replaces the list with its message and "Try again"; the copy
  // on the device stays for when the service cannot be reached.
  keptOn: Object.fromEntries(
    (['text500', 'malformed'] as const).map((fault) => [
      fault,
      async ({ page }: Lane) => {
        await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
      },
    ]),
  ),
  prepare: async () => ({ shown: 0 }),
  reach: async ({ page }, cell) => {
    await openTickets(page);
    // count does not wait, so it relies on openTickets having seen a card. The number is the
    // yardstick for kept and done.
    cell.shown = await ticketCards(page).count();
  },
  send: ({ page }) => reload(page).click(),
  // The device's copy stays on screen: no ticket is gone because the service did not answer.
  kept: async ({ page }, cell) => {
    await expect(ticketCards(page)).toHaveCount(cell.shown);
  },
  done: async ({ page }, cell) => {
    // The saved copy shows the same number of cards as a fresh list, so the missing offline
    // sentence is what tells the two apart.
    await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0);
    await expect(ticketCards(page)).toHaveCount(cell.shown);
  },
});

/** A paid, active ticket of the row's rider, booked through the service. */
async function paidTicket(api: APIRequestContext, who: Credentials, day: string) {
  // Signs in through the API, apart from the page's own session. The header built from this token
  // goes on the calls below and is returned, so the caller can read the payment later.
  const { token } = await ok(await api.post('/api/auth/login', { data: who }));
  const auth = { authorization: `Bearer ${String(token)}` };
  const rides = await ok(
    await api.get(`/api/rides?origin=${FROM}&destination=${TO}&date=${day}`, { headers: auth }),
  );
  // Takes the first departure of the day, so the day must have one: with an empty list the booking
  // below throws.
  const ride = (rides.rides as { id: string }[])[0];
  const booked = await ok(
    await api.post(`/api/rides/${ride!.id}/book`, {
      headers: { ...auth, 'idempotency-key': `matrix-${Date.now()}-${Math.random()}` },
      data: {},
    }),
  );
  const paymentId = String((booked.payment as { id: string }).id);
  // Booking only starts the payment. The refund question and the "Refunded" status that the cancel
  // row expects both need it finished.
  await untilPaid(api, String(token), paymentId);
  return { paymentId, auth };
}

const ticketSheet = (page: Page) => page.getByRole('dialog', { name: 'Ticket' });
/** A paid ticket's cancel question names the refund and the number it goes back to. */
const refundQuestion =
  /^Cancel this ticket\? Your seat is released and KES [\d,]+ is refunded to M-Pesa [\d ]+\.$/;

const cancelDays = serviceDays();
const cancel = row<{ paymentId: string; auth: Record<string, string> }>({
  screen: 'cancel',
  account: freshRider,
  target: { method: 'POST', path: '/api/tickets/*/cancel' },
  messages: { malformed: 'Could not cancel this ticket.' },
  // The ticket is bought before the page opens the list. The row needs an account that comes with
  // credentials, since the API sign-in uses them.
  prepare: ({ api, credentials }: Lane) => paidTicket(api, credentials!, cancelDays()),
  // "Cancel ticket" is pressed twice in this flow: here it only brings up the question, and in
  // send the button of the same name confirms it.
  reach: async ({ page }) => {
    await openTickets(page);
    await reload(page).click();
    await ticketCards(page, 'Active').first().click();
    await ticketSheet(page).getByRole('button', { name: 'Cancel ticket' }).click();
    await expect(ticketSheet(page).getByText(refundQuestion)).toBeVisible();
  },
  send: ({ page }) => ticketSheet(page).getByRole('button', { name: 'Cancel ticket' }).click(),
  // The boarding code is still shown and cancelling is still offered, so the sheet has not taken
  // the failed request for a cancelled ticket.
  kept: async ({ page }) => {
    await expect(
      ticketSheet(page).getByRole('img', { name: /^Boarding QR code for seat #\d+$/ }),
    ).toBeVisible();
    await expect(ticketSheet(page).getByRole('button', { name: 'Cancel ticket' })).toBeEnabled();
  },
  done: ({ page }) =>
    expect(ticketSheet(page).getByText('Cancelled', { exact: true })).toBeVisible(),
  retries: {},
  // Checks the service and not the screen, with the header kept from prepare.
  once: async ({ api }, { paymentId, auth }) => {
    // The money of a cancelled paid ticket goes back, once.
    const answer = await ok(await api.get(`/api/payments/${paymentId}`, { headers: auth }));
    // Accepts the payment either wrapped in a payment field or as the whole body.
    const payment = (answer.payment ?? answer) as { status: string };
    expect(payment.status).toBe('Refunded');
  },
});

/** On a failed cancel the sheet may fold its question away: ask again, then confirm. */
const cancelAgain = async ({ page }: Lane) => {
  const sheet = ticketSheet(page);
  const question = sheet.getByText(refundQuestion);
  // The check comes first because the two states need a different number of presses. With the
  // question still open, one press confirms; with it folded away, the first press only asks.
  if (!(await question.isVisible())) {
    await sheet.getByRole('button', { name: 'Cancel ticket' }).click();
    await expect(question).toBeVisible();
  }
  await sheet.getByRole('button', { name: 'Cancel ticket' }).click();
};
// Filled in here because cancelAgain is a const declared after the row, so the row's own literal
// could not read it yet. The empty retries object in the row is there to receive these entries.
for (const fault of ['refused', 'lost', 'stall', 'text500', 'malformed', 'dropped'] as const) {
  cancel.retries![fault] = cancelAgain;
}

const paymentsPage = row({
  screen: 'payments page',
  account: 'rider',
  target: { method: 'GET', path: '/api/payments' },
  messages: { malformed: 'Could not load your payments. Please try again.' },
  // Stops on the Account tab, since opening the history is what loads the payments.
  reach: async ({ page }) => {
    await page.goto('/app');
    await tab(page, 'Account').click();
  },
  // This button is on the Account tab and leads away from it, so the retries press Reload on the
  // payments page instead.
  send: ({ page }) => page.getByRole('button', { name: 'Payment history' }).click(),
  // A failed load still leaves the rider on the payments page, not back on the account tab.
  kept: ({ page }) => expect(page).toHaveURL(/\/app\/payments$/),
  done: async ({ page }) => {
    // Needs an account with at least one payment that has a receipt: eight or more capitals or
    // digits.
    await expect(page.getByText(/^Receipt [A-Z0-9]{8,}$/).first()).toBeVisible();
    await expect(page.getByText(NETWORK_MESSAGE, { exact: true })).toHaveCount(0);
  },
  retries: Object.fromEntries(
    (['refused', 'lost', 'stall', 'text500', 'malformed', 'dropped'] as const).map((fault) => [
      fault,
      async ({ page }: Lane) => reload(page).click(),
    ]),
  ),
});

export { ridesList, booking, ticketsList, cancel, paymentsPage };
