// Journey: with the connection gone the rider is told what cannot be done, and once it is back the lists fill again by themselves.
import { expect, test } from './support/test';

import { searchCorridor, signInAsRider, tab } from './support/rider';
import { resetSandbox } from './support/sandbox';

/**
 * Shared by the checks that a message appears and that it goes away, so that both look for the
 * same wording.
 */
const NO_CONNECTION = 'Could not reach the server. Check your connection.';
const SAVED_TICKETS = 'You’re offline — showing tickets saved on this device.';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the rides list reloads by itself when the connection comes back', async ({
  page,
  context,
}) => {
  await signInAsRider(page);
  // The app is loaded and the Book tab open before the connection is cut, so what fails is the
  // search and not the page itself.
  await tab(page, 'Book').click();
  await context.setOffline(true);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();

  // No click or reload follows: the list has to fetch the rides again on its own.
  await context.setOffline(false);
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  // The search may find several rides; "first" avoids an error for matching more than one.
  await expect(page.getByRole('button', { name: /^Book seat, / }).first()).toBeVisible();
});

test('offline, a ticket cannot be cancelled and says why; back online the list is the service’s again', async ({
  page,
  context,
}) => {
  await signInAsRider(page);
  await tab(page, 'Tickets').click();
  // Tied to the start of the name, with the brackets escaped. What follows "Active, " is left
  // open.
  const ticket = page.getByRole('button', {
    name: /^Parklands Campus to CBD \(Kencom\), Active, /,
  });
  await expect(ticket).toBeVisible();

  await context.setOffline(true);
  // The tickets were loaded while online, so this failed reload has a saved list to fall back on.
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText(SAVED_TICKETS)).toBeVisible();
  await ticket.click();
  const sheet = page.getByRole('dialog', { name: 'Ticket' });
  await expect(sheet.getByRole('button', { name: 'Cancel ticket' })).toBeDisabled();
  await expect(
    sheet.getByText('You’re offline. Cancelling a ticket needs a connection.'),
  ).toBeVisible();

  await context.setOffline(false);
  // The sheet has stayed open since the connection was cut, so the button must come back to life
  // without being opened anew.
  await expect(sheet.getByRole('button', { name: 'Cancel ticket' })).toBeEnabled();
  await expect(
    sheet.getByText('You’re offline. Cancelling a ticket needs a connection.'),
  ).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The notice going away shows that the list is no longer the saved copy.
  await expect(page.getByText(SAVED_TICKETS)).toHaveCount(0);
  await expect(ticket).toBeVisible();
});
