// Journey: on a phone 320 or 360 px wide, every tab of the rider's and the driver's home, the payment history and the driver profile fit the screen: nothing runs past its box, and no ticket or the ticket sheet cuts a place name short.
import { expect, test, type Page } from './support/test';

import { openTab, rideSelector, signInAsDriver } from './support/driver_pages';
import { cutShort, overflowing } from './support/layout';
import { bookButtons, searchCorridor, signInAsRider, tab } from './support/rider';
import { paidTicket, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Checks the screen once it has settled, naming the screen in the failure. */
async function fits(page: Page, screen: string) {
  await page.waitForTimeout(300);
  expect(await overflowing(page), screen).toEqual([]);
}

for (const width of [320, 360]) {
  test(`the rider's screens fit ${width} px`, async ({ page, request }) => {
    await paidTicket(request, { demoRider: true });
    await page.setViewportSize({ width, height: 740 });
    await signInAsRider(page);
    await fits(page, 'home');

    await searchCorridor(page, 'Main Campus', 'Juja Campus');
    await expect(bookButtons(page).first()).toBeVisible();
    await fits(page, 'book');
    await bookButtons(page).first().click();
    await expect(page.getByRole('dialog', { name: 'Book this seat' })).toBeVisible();
    await fits(page, 'the booking sheet');
    await page.keyboard.press('Escape');

    await tab(page, 'Tickets').click();
    await expect(page.getByRole('button', { name: /, Active, / }).first()).toBeVisible();
    await fits(page, 'tickets');
    // Places wrap rather than lose their ends, however long the name.
    expect(
      await cutShort(page.getByRole('button', { name: / to .+, seat \d+$/ })),
      'tickets',
    ).toEqual([]);
    await page
      .getByRole('button', { name: /, Active, / })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: 'Ticket' });
    await expect(sheet.getByLabel('Boarding code')).toBeVisible();
    await fits(page, 'the ticket sheet');
    // The sheet is where the rider reads the trip in full.
    expect(await cutShort(sheet), 'the ticket sheet').toEqual([]);
    await page.keyboard.press('Escape');

    await tab(page, 'Account').click();
    await expect(page.getByRole('button', { name: 'Payment history' })).toBeVisible();
    await fits(page, 'account');
    await page.getByRole('button', { name: 'Payment history' }).click();
    await expect(page.getByText(/^Receipt /).first()).toBeVisible();
    await fits(page, 'payments');
  });

  test(`the driver's screens fit ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await signInAsDriver(page);
    await expect(page.getByText('Earnings per week')).toBeVisible();
    await fits(page, 'home');

    await openTab(page, 'Scan');
    await expect(page.getByRole('heading', { name: 'Scan to board' })).toBeVisible();
    await fits(page, 'scan');
    // The chosen trip and the trips to choose from wrap rather than lose their ends.
    expect(await cutShort(rideSelector(page)), 'the trip picker').toEqual([]);
    await rideSelector(page).click();
    const picker = page.getByRole('dialog', { name: /^Rure/ });
    await expect(picker.getByRole('option').first()).toBeVisible();
    expect(await cutShort(picker), 'the trip picker sheet').toEqual([]);
    await page.keyboard.press('Escape');

    await openTab(page, 'Trips');
    await expect(page.getByText(/^Showing \d+ of \d+$/)).toBeVisible();
    await fits(page, 'trips');
    await page
      .getByRole('button', { name: / to .+, Scheduled/ })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: / to / })).toBeVisible();
    await fits(page, 'the trip sheet');
    await page.keyboard.press('Escape');

    await openTab(page, 'Account');
    await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
    await fits(page, 'account');

    await openTab(page, 'Home');
    await page.getByRole('button', { name: /^Verified\./ }).click();
    await expect(page.getByLabel('Full name')).toHaveValue(/Otieno/);
    await fits(page, 'driver profile');
  });
}
