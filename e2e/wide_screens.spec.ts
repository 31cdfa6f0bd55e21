// Journey: on a desktop window 1280 px wide, the rider's and the driver's tabs, the account pages, the payment history and the driver profile keep their content in one centred column of one width, and the scan tab's fields stay in view under the camera square.
import { expect, test, type Locator, type Page } from './support/test';

import { openTab, signInAsDriver } from './support/driver_pages';
import { bookButtons, searchCorridor, signInAsRider, tab } from './support/rider';
import { resetSandbox } from './support/sandbox';

const WINDOW = { width: 1280, height: 800 };

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request);
  await page.setViewportSize(WINDOW);
});

/** The element lies inside a column at most 720 px wide in the middle of the window. */
async function inColumn(element: Locator, screen: string) {
  const box = await element.boundingBox();
  expect(box, screen).not.toBeNull();
  const { x, width } = box!;
  expect(x, `${screen}: left edge`).toBeGreaterThanOrEqual(WINDOW.width / 2 - 361);
  expect(x + width, `${screen}: right edge`).toBeLessThanOrEqual(WINDOW.width / 2 + 361);
}

const first = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

test('the rider’s screens keep one centred column', async ({ page }) => {
  await signInAsRider(page);
  await inColumn(page.getByRole('heading', { name: 'Hi, Wanjiru' }), 'home');
  await inColumn(page.getByRole('button', { name: 'Reload' }).first(), 'home');
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  await inColumn(bookButtons(page).first(), 'book');
  await tab(page, 'Tickets').click();
  await inColumn(first(page, 'Active'), 'tickets');
  // The account tab and its pages use the same column as the other tabs, not a narrower one.
  const columnWidth = (await page
    .getByRole('button', { name: /, Active, / })
    .first()
    .boundingBox())!.width;
  await tab(page, 'Account').click();
  await sameWidth(page.getByRole('button', { name: /^Edit profile/ }), columnWidth, 'account');
  await page.getByRole('button', { name: /^Edit profile/ }).click();
  await sameWidth(page.getByLabel('Full name'), columnWidth, 'edit profile');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Payment history/ }).click();
  await inColumn(first(page, 'Success'), 'payments');
});

/** The element spans the column: as wide as `width`, give or take the pages' own padding. */
async function sameWidth(element: Locator, width: number, screen: string) {
  await inColumn(element, screen);
  const box = await element.boundingBox();
  expect(Math.abs(box!.width - width), `${screen}: width`).toBeLessThanOrEqual(40);
}

test('the driver’s screens keep one centred column; the scan fields stay in view', async ({
  page,
}) => {
  await signInAsDriver(page);
  await inColumn(page.getByText('KDA 123A · Toyota Hiace'), 'home');
  await openTab(page, 'Scan');
  await expect(page.getByLabel('Boarding code')).toBeInViewport();
  await inColumn(page.getByLabel('Boarding code'), 'scan');
  await openTab(page, 'Trips');
  await inColumn(page.getByRole('button', { name: /^Board / }).first(), 'trips');
  await openTab(page, 'Home');
  await page.getByRole('button', { name: /^Verified\./ }).click();
  await inColumn(page.getByLabel('Full name'), 'driver profile');
});
