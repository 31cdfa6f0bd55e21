// Journey: a rider sees the held seat turn to "Paid" or to a plain failure on the sheet, tries again from there, and hears of a payment's end on the home tab after "Keep browsing".
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { bookFirst, decodeQr, searchCorridor, signInAsRider, tab } from './support/rider';
import { expirePrompts, resetSandbox } from './support/sandbox';

// Runs resetSandbox before each test, as all of them book on the same corridor. The tests follow a
// held seat to the end of its payment: paid on the sheet, failed on the sheet for one of three
// reasons, or confirmed after the sheet was left. The phone number used for the booking selects
// the outcome, and the checks that wait for a payment to end share one longer timeout.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Up to 20 seconds, for the checks that wait on a payment's outcome.
 */
const settles = { timeout: 20_000 };

test('a paid seat turns to "Paid" on the held sheet and opens its ticket', async ({ page }) => {
  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  await page
    .getByRole('button', { name: /^Book seat, / })
    .first()
    .click();
  // The form is opened here without bookFirst, so its text can be checked before the booking is
  // confirmed.
  const form = page.getByRole('dialog', { name: 'Book this seat' });
  await expect(form.getByText('We’ll send the M-Pesa prompt to 0712 345 678.')).toBeVisible();
  await form.getByRole('button', { name: 'Confirm & pay' }).click();

  const held = page.getByRole('dialog', { name: 'Seat held' });
  await expect(
    held.getByText('Waiting for M-Pesa confirmation — the prompt went to 0712 345 678.'),
  ).toBeVisible();
  await expect(held.getByRole('heading', { name: /^Paid — seat #\d+ is yours$/ })).toBeVisible(
    settles,
  );
  await expect(held.getByText(/^M-Pesa receipt [A-Z0-9]{8,}$/)).toBeVisible();
  await expectAccessible(page);
  await held.getByRole('button', { name: 'View ticket' }).click();

  const ticket = page.getByRole('dialog', { name: 'Ticket' });
  const qr = ticket.getByRole('img', { name: /^Boarding QR code for seat #\d+$/ });
  await expect(qr).toBeVisible();
  // The code is shown in groups for reading aloud; the QR carries it whole.
  const shown = await ticket.getByLabel('Boarding code').innerText();
  expect(await decodeQr(qr)).toBe(shown.replaceAll(' ', ''));
  await expect(ticket.getByText('PAID', { exact: true })).toBeVisible();
});

// Each row becomes a test of its own: the number to book with, the sentence expected, and whether
// the prompt must be expired by the test. The last row is the one that needs expirePrompts,
// because its payment is left unanswered.
for (const [number, reason, unanswered] of [
  ['0700000001', 'Your M-Pesa balance was too low for this payment.', false],
  ['0700000002', 'The payment was cancelled on your phone.', false],
  ['0700000003', 'The M-Pesa prompt wasn’t answered in time.', true],
] as const) {
  test(`a payment from ${number} ends in "${reason}" and "Try again" books anew`, async ({
    page,
    request,
  }) => {
    const bookings: { key: string; body: string }[] = [];
    // Records key and body of each booking request from before the first one, so the retry can be
    // compared with it.
    page.on('request', (r) => {
      if (/\/api\/rides\/[^/]+\/book$/.test(r.url())) {
        bookings.push({ key: r.headers()['idempotency-key'] ?? '', body: r.postData() ?? '' });
      }
    });
    await signInAsRider(page);
    await searchCorridor(page, 'Main Campus', 'Juja Campus');
    await bookFirst(page, number);
    const held = page.getByRole('dialog', { name: 'Seat held' });
    // Groups the digits as the sheet shows them: 0700000001 becomes "0700 000 001".
    const spaced = `${number.slice(0, 4)} ${number.slice(4, 7)} ${number.slice(7)}`;
    await expect(
      held.getByText(`Waiting for M-Pesa confirmation — the prompt went to ${spaced}.`),
    ).toBeVisible();
    // Called after the waiting text is visible, so the booking and its prompt exist before
    // anything is expired.
    if (unanswered) await expirePrompts(request);

    await expect(held.getByRole('heading', { name: 'Payment didn’t go through' })).toBeVisible(
      settles,
    );
    await expect(held.getByText(reason, { exact: true })).toBeVisible();
    await expect(held.getByText('Your seat has been released.')).toBeVisible();
    await expectAccessible(page);

    await held.getByRole('button', { name: 'Try again' }).click();
    await expect(held.getByRole('heading', { name: 'Seat held — complete payment' })).toBeVisible();
    // The held heading above shows that the retry was accepted, so both requests are in the list
    // by now.
    expect(bookings).toHaveLength(2);
    expect(bookings[1]?.body).toBe(bookings[0]?.body);
    // The same body with a new key makes this a fresh booking. With the old key, a service could
    // answer with the booking that has already failed. A dropped connection is the opposite case,
    // where the key must stay the same.
    expect(bookings[1]?.key).not.toBe(bookings[0]?.key);
    // The retry has a prompt of its own, which needs expiring again. The sheet has shown the held
    // heading in between, so the reason found next belongs to the second payment.
    if (unanswered) await expirePrompts(request);
    await expect(held.getByText(reason, { exact: true })).toBeVisible(settles);

    // "Use another number": back to the form, its number field ready for typing.
    await held.getByRole('button', { name: 'Use another number' }).click();
    const form = page.getByRole('dialog', { name: 'Book this seat' });
    await expect(form.getByLabel('M-Pesa number (optional)')).toBeFocused();
  });
}

test('after "Keep browsing" the payment’s end is told on the home tab', async ({ page }) => {
  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  await bookFirst(page);
  const held = page.getByRole('dialog', { name: 'Seat held' });
  await held.getByRole('button', { name: 'Keep browsing' }).click();
  await tab(page, 'Home').click();

  // Looked for inside a status region, so the message must be in an element that assistive
  // technology announces, not just somewhere on the tab.
  await expect(
    page
      .getByRole('status')
      .getByText(
        /^Payment confirmed — seat #\d+ is active\. Open the ticket for your boarding code\.$/,
      ),
  ).toBeVisible(settles);
  // The tickets tab carries the same words in its banner.
  await tab(page, 'Tickets').click();
  await expect(page.getByText(/^Payment confirmed — seat #\d+ is active\./)).toBeVisible();
});
