// Journey: a rider cancels a paid ticket, told of the refund first, its money line turns to refunded and its seat returns to the ride, and the payment history lists the receipt of a booking just paid.
import { expect, test } from './support/test';

import { expectAccessible, expectHeard } from './support/accessibility';
import {
  bookAndPay,
  firstSeats,
  searchCorridor,
  seatsLeft,
  signInAsRider,
  tab,
  ticketOf,
} from './support/rider';
import { resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a cancelled ticket turns "Cancelled" and its seat returns to the ride', async ({ page }) => {
  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  const before = await seatsLeft(firstSeats(page));
  const booked = await bookAndPay(page);

  await page.getByRole('button', { name: ticketOf(booked, 'Active') }).click();
  const sheet = page.getByRole('dialog', { name: 'Ticket' });
  await expect(sheet.getByRole('img', { name: /^Boarding QR code for seat #\d+$/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel ticket' }).click();
  // A paid ticket says where its fare goes back to before it is cancelled.
  await expect(
    sheet.getByText(
      /^Cancel this ticket\? Your seat is released and KES [\d,]+ is refunded to M-Pesa 0712 345 678\.$/,
    ),
  ).toBeVisible();
  await expect(sheet.getByText('PAID', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Keep it' }).click();
  await sheet.getByRole('button', { name: 'Cancel ticket' }).click();
  await sheet.getByRole('button', { name: 'Cancel ticket' }).click();

  await expect(sheet.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(sheet.getByText('REFUNDED', { exact: true })).toBeVisible();
  await expect(sheet.getByText('PAID', { exact: true })).toHaveCount(0);
  await expect(sheet.getByRole('img', { name: /^Boarding QR code for seat #\d+$/ })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Cancel ticket' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: ticketOf(booked, 'Cancelled') })).toBeVisible();

  await tab(page, 'Book').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(firstSeats(page)).toHaveText(`${before} of 14 seats left`);
});

test('the payment history lists the receipt of the booking just paid', async ({ page }) => {
  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  await bookAndPay(page);

  await tab(page, 'Account').click();
  await expect(page.getByRole('button', { name: 'Payment history' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Payment history' }).click();
  await expect(page).toHaveURL(/\/app\/payments$/);
  await expect(page).toHaveTitle('Payments · Tembra Rure');
  await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
  // Newest first: the booking just paid.
  await expect(page.getByText('Main Campus → Juja Campus').first()).toBeVisible();
  await expectHeard(page.getByRole('main').filter({ visible: true }), 'Main Campus to Juja Campus');
  await expect(page.getByText(/^Success$/).first()).toBeVisible();
  await expect(page.getByText(/^Receipt [A-Z0-9]{8,}$/).first()).toBeVisible();
  await expectAccessible(page);

  // Back returns to the home as it was left.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/app\/account$/);
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Account · Tembra Rure');
  // The tab has its own address: a reload opens it again.
  await page.reload();
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Payment history' })).toBeVisible();
});
