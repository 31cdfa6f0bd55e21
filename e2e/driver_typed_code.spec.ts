// Journey: the driver types a rider's boarding code and boards the rider; refusals and service faults show on the result card, and a service that stays silent leaves the list kept on the phone to decide.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { openTab, rideSelector, signInAsDriver, typeCode } from './support/driver_pages';
import { clearFaults, injectFault, paidTicket, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a typed code boards the rider once; a code of another trip is refused', async ({
  page,
  request,
}) => {
  const ticket = await paidTicket(request);
  const other = await paidTicket(request, { except: [ticket.rureId] });
  const first = ticket.trip;

  await signInAsDriver(page);
  await openTab(page, 'Scan');
  await typeCode(page, ticket.code);
  await expect(page.getByText(`Boarded — seat #${ticket.seatNumber}`)).toBeVisible();
  await expect(page.getByText(/^Checked in .+\. Ticket is now Used\.$/)).toBeVisible();
  // The answer and the way on are in view, not left under the camera square.
  await expect(page.getByRole('button', { name: 'Scan another' })).toBeInViewport();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Scan another' }).click();
  await expect(page.getByLabel('Boarding code')).toHaveValue('');
  await typeCode(page, ticket.code);
  await expect(page.getByText('Not boarded')).toBeVisible();
  await expect(
    page.getByText(/This ticket was already used to board at \d{2}:\d{2}\./),
  ).toBeVisible();
  await expectAccessible(page);

  // With the first trip selected, the other trip's rider is turned away.
  await page.getByRole('button', { name: 'Scan another' }).click();
  await rideSelector(page).click();
  await page
    .getByRole('option', { name: new RegExp(` · ${first.origin} to ${first.destination}$`) })
    .first()
    .click();
  await typeCode(page, other.code);
  await expect(page.getByText('That ticket is for a different ride.')).toBeVisible();
});

for (const [kind, fault] of [
  [
    'fails with 500',
    { kind: 'status', status: 500, code: 'INTERNAL', message: 'The service broke.' },
  ],
  ['answers malformed JSON', { kind: 'malformed' }],
] as const) {
  test(`a validation that ${kind} shows the error card and the next rider still boards`, async ({
    page,
    request,
  }) => {
    const ticket = await paidTicket(request);
    await signInAsDriver(page);
    await openTab(page, 'Scan');
    await injectFault(request, { path: '/api/driver/tickets/validate', method: 'POST', ...fault });
    await typeCode(page, ticket.code);
    await expect(page.getByText('Not boarded')).toBeVisible();
    const expected =
      kind === 'fails with 500'
        ? 'The service broke.'
        : 'Could not validate the ticket. Try again.';
    await expect(page.getByRole('alert').filter({ hasText: 'Not boarded' })).toContainText(
      expected,
    );

    await page.getByRole('button', { name: 'Scan another' }).click();
    await typeCode(page, ticket.code);
    await expect(page.getByText(`Boarded — seat #${ticket.seatNumber}`)).toBeVisible();
  });
}

test('a validation that stalls boards from the list kept on the phone; the next rider boards online', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const ticket = await paidTicket(request);
  const next = await paidTicket(request);
  await signInAsDriver(page);
  await openTab(page, 'Scan');
  await expect(page.getByText(/^Offline list ready/)).toBeVisible();
  // Longer than the client waits for an answer (connect and receive allowances together).
  await injectFault(request, {
    path: '/api/driver/tickets/validate',
    method: 'POST',
    kind: 'delay',
    delay_ms: 45_000,
  });
  await typeCode(page, ticket.code);
  // No camera in this browser: the check still shows in the square while it runs.
  await expect(page.getByLabel('Checking the ticket')).toBeVisible();
  await expect(page.getByText(`Boarded offline — seat #${ticket.seatNumber}`)).toBeVisible({
    timeout: 50_000,
  });

  await page.getByRole('button', { name: 'Scan another' }).click();
  await typeCode(page, next.code);
  await expect(page.getByText(`Boarded — seat #${next.seatNumber}`)).toBeVisible();
  // The service answers again, so the check-in made meanwhile goes at once.
  await expect(page.getByText(/waiting to sync/)).toHaveCount(0);
});
