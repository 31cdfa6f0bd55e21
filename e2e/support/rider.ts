import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { nextServiceDay } from '../../sandbox/src/db/timetable';
import { submitSignIn } from './account';
import { ACCOUNTS } from './sandbox';

// Steps of the rider's journeys, as a rider takes them in the web app.

/** The next day with service, as the sandbox's timetable knows it. */
export { nextServiceDay };

const DAY_MS = 86_400_000;

/**
 * The next ten service days from `fromDaysAhead` on, handed out in turn, one for each cell
 * of a fault-matrix row, so that no cell books where another has.
 */
export function serviceDays(fromDaysAhead = 0): () => string {
  const days: string[] = [];
  for (let ahead = fromDaysAhead; days.length < 10; ahead += 1) {
    const day = nextServiceDay(Date.now() + ahead * DAY_MS);
    if (!days.includes(day)) days.push(day);
  }
  let next = 0;
  return () => days[next++ % days.length]!;
}

export async function signInAsRider(page: Page): Promise<void> {
  await page.goto('/login');
  await submitSignIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();
}

export const tab = (page: Page, name: 'Home' | 'Book' | 'Tickets' | 'Account') =>
  page.getByRole('tab', { name, exact: true });

/** Chooses the corridor and the day on the rides tab, not yet searching. */
export async function chooseCorridor(
  page: Page,
  from: string,
  to: string,
  day = nextServiceDay(),
): Promise<void> {
  await tab(page, 'Book').click();
  await page.getByRole('button', { name: 'From', exact: true }).click();
  await page.getByRole('option', { name: from, exact: true }).click();
  await page.getByRole('button', { name: 'To', exact: true }).click();
  await page.getByRole('option', { name: to, exact: true }).click();
  await page.getByLabel('Travel day').fill(day);
}

/** Chooses the corridor and the day on the rides tab and searches. */
export async function searchCorridor(
  page: Page,
  from: string,
  to: string,
  day = nextServiceDay(),
): Promise<void> {
  await chooseCorridor(page, from, to, day);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

/** The "Book seat" buttons of the departures shown, first departure first. */
export const bookButtons = (page: Page) => page.getByRole('button', { name: /^Book seat, / });

/** The "n of m seats left" line of the first departure shown. */
export const firstSeats = (page: Page) => page.getByText(/^\d+ of \d+ seats left$/).first();

/** Opens the booking sheet on the first departure and confirms with the number given. */
export async function bookFirst(page: Page, phone = ''): Promise<string> {
  const button = bookButtons(page).first();
  const label = (await button.getAttribute('aria-label')) ?? '';
  await button.click();
  const sheet = page.getByRole('dialog', { name: 'Book this seat' });
  await expect(sheet).toBeVisible();
  if (phone !== '') await sheet.getByLabel('M-Pesa number (optional)').fill(phone);
  await sheet.getByRole('button', { name: 'Confirm & pay' }).click();
  return label;
}

/**
 * The ticket card of the departure booked through `bookLabel` (a "Book seat" button's
 * name), in any status or in the one given.
 */
export function ticketOf(bookLabel: string, status = '[A-Za-z]+'): RegExp {
  const [, trip = '', when = ''] = /^Book seat, (.+), ([^,]+)$/.exec(bookLabel) ?? [];
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(trip)}, ${status}, ${escape(when)}, seat \\d+$`);
}

/** The seats left, from a departure's "n of m seats left" line. */
export async function seatsLeft(line: Locator): Promise<number> {
  return Number((await line.innerText()).split(' ')[0]);
}

/** Decodes the QR code drawn in `element`. */
export async function decodeQr(element: Locator): Promise<string | null> {
  const png = PNG.sync.read(await element.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return code?.data ?? null;
}

/** Books the first departure with the profile's number and waits for the payment to settle. */
export async function bookAndPay(page: Page): Promise<string> {
  const booked = await bookFirst(page);
  await page
    .getByRole('dialog', { name: 'Seat held' })
    .getByRole('button', { name: 'My tickets' })
    .click();
  await expect(page.getByText(/^Payment confirmed — seat #\d+ is active\./)).toBeVisible();
  return booked;
}
