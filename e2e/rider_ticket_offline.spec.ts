// Journey: with the browser offline, the rider's tickets tab shows the tickets saved on the device and a ticket opened once online still shows its QR code.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { bookAndPay, decodeQr, searchCorridor, signInAsRider, ticketOf } from './support/rider';
import { resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the tickets tab and a saved boarding code work offline', async ({ page, context }) => {
  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  const booked = await bookAndPay(page);

  // Opened once online: the sheet saves the boarding code on the device.
  await page.getByRole('button', { name: ticketOf(booked, 'Active') }).click();
  let sheet = page.getByRole('dialog', { name: 'Ticket' });
  const code = await sheet.getByLabel('Boarding code').innerText();
  await sheet.getByRole('button', { name: 'Close' }).click();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(
    page.getByText('You’re offline — showing tickets saved on this device.'),
  ).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: ticketOf(booked, 'Active') }).click();
  sheet = page.getByRole('dialog', { name: 'Ticket' });
  const qr = sheet.getByRole('img', { name: /^Boarding QR code for seat #\d+$/ });
  await expect(qr).toBeVisible();
  await expect(sheet.getByLabel('Boarding code')).toHaveText(code);
  // Printed in groups of four; the QR carries the code itself.
  expect(await decodeQr(qr)).toBe(code.replaceAll(' ', ''));
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();

  // An active ticket never opened online has no code on the device, and says so.
  await page.getByRole('button', { name: /^Parklands Campus to CBD \(Kencom\), Active, / }).click();
  sheet = page.getByRole('dialog', { name: 'Ticket' });
  await expect(
    sheet.getByText('You’re offline — open this ticket once online to save its boarding code.'),
  ).toBeVisible();
  await expect(sheet.getByRole('img', { name: /^Boarding QR code for seat #\d+$/ })).toHaveCount(0);
  await expectAccessible(page);
});
