// Journey: a rider finds a departure on a corridor and day, books it with the profile's number, follows the M-Pesa payment to its confirmation and opens the ticket's QR code.
import { expect, test } from './support/test';

import { expectAccessible, expectHeard } from './support/accessibility';
import {
  bookButtons,
  bookFirst,
  decodeQr,
  firstSeats,
  searchCorridor,
  signInAsRider,
  tab,
  ticketOf,
} from './support/rider';
import { resetSandbox } from './support/sandbox';

// Runs resetSandbox first, since both tests book or look at the first departure of the same
// corridor. One test carries a booking from the held seat through payment to the ticket, using the
// seat number and the value from bookFirst to recognise its own booking on later screens. The
// other opens the sheets and leaves them with Escape, and expects the seat count to stay as it
// was.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('book with a blank number, pay, and hold the ticket with its QR code', async ({ page }) => {
  await signInAsRider(page);
  await expect(page).toHaveTitle('Home · Tembra Rure');
  await expectAccessible(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  await expect(bookButtons(page).first()).toBeVisible();
  await expectAccessible(page);
  const booked = await bookFirst(page);

  const held = page.getByRole('dialog', { name: 'Seat held' });
  await expect(held.getByText('Seat held — complete payment')).toBeVisible();
  const holding = await held.getByText(/^We're holding seat #\d+ for KES \d/).innerText();
  // Takes the digits after the hash, so "We're holding seat #7 for KES 150" gives "7". The locator
  // above already requires a digit there, so the empty fallback mainly satisfies the type.
  const seat = /#(\d+)/.exec(holding)?.[1] ?? '';
  await held.getByRole('button', { name: 'My tickets' }).click();

  await expect(tab(page, 'Tickets')).toHaveAttribute('aria-selected', 'true');
  // The waiting banner is checked before the confirmed one, so it must still be on screen when
  // this check starts looking.
  await expect(
    page.getByText(
      `Waiting for M-Pesa confirmation for seat #${seat}. Enter your PIN on the STK prompt.`,
    ),
  ).toBeVisible();
  await expect(
    page.getByText(
      `Payment confirmed — seat #${seat} is active. Open the ticket for your boarding code.`,
    ),
  ).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: ticketOf(booked, 'Active') }).click();
  const sheet = page.getByRole('dialog', { name: 'Ticket' });
  const qr = sheet.getByRole('img', { name: `Boarding QR code for seat #${seat}` });
  await expect(qr).toBeVisible();
  const code = await sheet.getByLabel('Boarding code').innerText();
  // The spaces count towards this length: two groups of four read as 9 characters, which just
  // passes.
  expect(code.length).toBeGreaterThan(8);
  // Printed in groups of four; the QR carries the code itself.
  expect(await decodeQr(qr)).toBe(code.replaceAll(' ', ''));
  await expectAccessible(page);
});

test('the booking sheet is a modal dialog that takes the focus and closes on Escape', async ({
  page,
}) => {
  await signInAsRider(page);
  // The corridor's choices are a sheet of their own.
  await tab(page, 'Book').click();
  await page.getByRole('button', { name: 'From', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'From' })).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  const seats = firstSeats(page);
  // Kept as text and compared after Escape, to show that opening and closing the sheet takes no
  // seat.
  const before = await seats.innerText();
  await bookButtons(page).first().click();
  const sheet = page.getByRole('dialog', { name: 'Book this seat' });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  // Polled because the focus may arrive a moment after the dialog appears. Focus on the dialog
  // element itself also passes, as a node contains itself.
  await expect
    .poll(() => sheet.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  // The summary shows the arrow and is heard with "to".
  await expect(sheet.getByText(/^Main Campus → Juja Campus · /)).toBeVisible();
  await expectHeard(sheet, 'Main Campus to Juja Campus · ');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(seats).toHaveText(before);
});
