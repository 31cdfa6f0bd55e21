// Journey: the rider's Home figures follow a confirmed booking and a cancel made on the other tabs, without a reload or a pull.

import { expect, test, type Page } from './support/test';

import { bookAndPay, searchCorridor, signInAsRider, tab, ticketOf } from './support/rider';
import { resetSandbox } from './support/sandbox';

// Runs resetSandbox, then the test reads the Home figure once as its baseline and expects one more
// after a paid booking and the baseline again after the cancel. It changes tabs by clicking and
// never reloads, so the figure has to update within the open page.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Matched by its opening words, so the locator still finds the element when the number changes.
 */
const upcoming = (page: Page) => page.getByLabel(/^Upcoming departures, /);

async function upcomingCount(page: Page): Promise<number> {
  // Waits for the label to end in a number; reading it earlier could give NaN.
  await expect(upcoming(page)).toHaveAttribute('aria-label', /, \d+$/);
  const label = (await upcoming(page).getAttribute('aria-label')) ?? '';
  // "Upcoming departures, 3" splits at the comma and space, and the last part becomes 3.
  return Number(label.split(', ').at(-1));
}

test('Home counts a seat once its payment is confirmed, and no more once it is cancelled', async ({
  page,
}) => {
  await signInAsRider(page);
  const before = await upcomingCount(page);

  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  const booked = await bookAndPay(page);
  await tab(page, 'Home').click();
  await expect(upcoming(page)).toHaveAttribute('aria-label', `Upcoming departures, ${before + 1}`);

  await tab(page, 'Tickets').click();
  await page.getByRole('button', { name: ticketOf(booked, 'Active') }).click();
  const sheet = page.getByRole('dialog', { name: 'Ticket' });
  await sheet.getByRole('button', { name: 'Cancel ticket' }).click();
  // The first click asks for confirmation, and this one confirms.
  await sheet.getByRole('button', { name: 'Cancel ticket' }).click();
  await expect(sheet.getByText('Cancelled', { exact: true })).toBeVisible();
  // Dismissed, not closed: the figures follow the cancel itself.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await tab(page, 'Home').click();
  await expect(upcoming(page)).toHaveAttribute('aria-label', `Upcoming departures, ${before}`);
});
