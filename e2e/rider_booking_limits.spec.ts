// Journey: a rider who already holds three unpaid seats is told in the booking sheet why a fourth is refused, and may try again.
import { expect, test } from './support/test';

import { bookFirst, searchCorridor, signInAsRider } from './support/rider';
import { ACCOUNTS, answerJson, resetSandbox, sessionToken } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a fourth unpaid seat is refused with the service’s sentence', async ({ page, request }) => {
  // Three seats held elsewhere on a number that never answers its prompt.
  const token = await sessionToken(request, ACCOUNTS.rider);
  const headers = { authorization: `Bearer ${token}` };
  const listed = (await answerJson(await request.get('/api/rides', { headers }))) as {
    rides: { id: string; origin: string; seats_available: number }[];
  };
  const elsewhere = listed.rides
    .filter((r) => r.origin !== 'Main Campus' && r.seats_available > 0)
    .slice(0, 3);
  expect(elsewhere).toHaveLength(3);
  for (const ride of elsewhere) {
    const held = await request.post(`/api/rides/${ride.id}/book`, {
      headers: { ...headers, 'idempotency-key': `hold-${ride.id}` },
      data: { phone: '0700000003' },
    });
    expect(held.status()).toBe(201);
  }

  await signInAsRider(page);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  await bookFirst(page);
  const sheet = page.getByRole('dialog', { name: 'Book this seat' });
  await expect(
    sheet.getByText(
      'You already have 3 unpaid seats held. Pay for one or let it lapse before booking another.',
    ),
  ).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Confirm & pay' })).toBeEnabled();
});
