// Journey: at the door the camera comes back after it failed to start, the next rider's QR is read after "Scan another", and a phone without a camera goes straight to the typed code.
import { expect, test, watchPolicy, type Browser } from './support/test';

import { openTab, signInAsDriver } from './support/driver_pages';
import { cameraStarts, installFakeCamera, showCode } from './support/fake_camera';
import { paidTicket, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const cameraFailed = 'The camera isn’t available. Type the boarding code below instead.';

/**
 * A phone-sized context of the journey's own, under the page-policy watch the shared test
 * gives its context; `policyKept` fails when the policy refused anything the app tried.
 */
async function phoneContext(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const refused = await watchPolicy(context);
  const policyKept = () =>
    expect(refused, 'the page policy refused something the app tried').toEqual([]);
  return { context, policyKept };
}

test('a camera that failed to start is tried again when the tab returns and on request', async ({
  browser,
  baseURL,
  request,
}) => {
  const ticket = await paidTicket(request);
  const { context, policyKept } = await phoneContext(browser, baseURL);
  // Busy in another app for its first two starts.
  await installFakeCamera(context, { failures: 2 });
  const page = await context.newPage();
  try {
    await signInAsDriver(page);
    await showCode(page, ticket.code);
    await openTab(page, 'Scan');
    await expect(page.getByText(cameraFailed)).toBeVisible();
    expect(await cameraStarts(page)).toBe(1);

    await openTab(page, 'Trips');
    await openTab(page, 'Scan');
    await expect.poll(() => cameraStarts(page)).toBe(2);
    await expect(page.getByText(cameraFailed)).toBeVisible();

    await page.getByRole('button', { name: 'Try the camera again' }).click();
    await expect(page.getByText(`Boarded — seat #${ticket.seatNumber}`)).toBeVisible({
      timeout: 20_000,
    });
    expect(await cameraStarts(page)).toBe(3);
    await expect(page.getByText(cameraFailed)).toHaveCount(0);
    // This camera has no torch: no switch for one.
    await expect(page.getByRole('switch', { name: 'Torch' })).toHaveCount(0);
    policyKept();
  } finally {
    await context.close();
  }
});

test('the next rider’s QR, shown while an answer is up, is read after "Scan another"', async ({
  browser,
  baseURL,
  request,
}) => {
  const first = await paidTicket(request);
  const second = await paidTicket(request);
  const { context, policyKept } = await phoneContext(browser, baseURL);
  await installFakeCamera(context);
  const page = await context.newPage();
  try {
    await signInAsDriver(page);
    await showCode(page, first.code);
    await openTab(page, 'Scan');
    await expect(page.getByText(`Boarded — seat #${first.seatNumber}`)).toBeVisible({
      timeout: 20_000,
    });

    // Still in view after "Scan another", the boarded code is not sent again.
    await page.getByRole('button', { name: 'Scan another' }).click();
    await page.waitForTimeout(1500);
    await expect(page.getByRole('button', { name: 'Validate & board' })).toBeVisible();
    await expect(page.getByText('Not boarded')).toHaveCount(0);

    // The next rider steps up while the answer for another code is on show.
    await page.getByLabel('Boarding code').fill('NOTA CODE');
    await page.getByRole('button', { name: 'Validate & board' }).click();
    await expect(page.getByText('No ticket matches that code.')).toBeVisible();
    await showCode(page, second.code);
    await page.waitForTimeout(1500);
    await expect(page.getByText('No ticket matches that code.')).toBeVisible();
    await page.getByRole('button', { name: 'Scan another' }).click();
    await expect(page.getByText(`Boarded — seat #${second.seatNumber}`)).toBeVisible({
      timeout: 20_000,
    });
    policyKept();
  } finally {
    await context.close();
  }
});

test('without any camera the typed code is the way in', async ({ browser, baseURL, request }) => {
  const ticket = await paidTicket(request);
  const { context, policyKept } = await phoneContext(browser, baseURL);
  await context.grantPermissions(['camera'], { origin: baseURL });
  const page = await context.newPage();
  try {
    await signInAsDriver(page);
    await openTab(page, 'Scan');
    await expect(page.getByText('No camera found — type the code below.')).toBeVisible();
    await expect(page.getByLabel('Camera viewfinder')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Torch' })).toHaveCount(0);
    await expect(page.getByLabel('Boarding code')).toBeFocused();
    await page.keyboard.type(ticket.code);
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Boarded — seat #${ticket.seatNumber}`)).toBeVisible();
    policyKept();
  } finally {
    await context.close();
  }
});
