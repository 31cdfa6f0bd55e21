// Journey: with the keyboard alone, a rider signs in, finds and books a seat, pays, opens the ticket from the paid sheet, and a driver boards the rider by the typed code; the focus and what a screen reader is told are checked on the way.
import { expect, test, type Page } from './support/test';

import { expectAccessible } from './support/accessibility';
import {
  announced,
  expectAnnounced,
  expectFocused,
  focusedElement,
  hasFocus,
  openHomeTab,
  pickWithKeys,
  signInByKeyboard,
  tabTo,
  typeDay,
} from './support/keyboard';
import { bookButtons, nextServiceDay } from './support/rider';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  clearFaults,
  injectFault,
  paidTicket,
  resetSandbox,
} from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** Tab and Shift+Tab stay inside `dialog`, and never stop on anything without a name. */
async function expectFocusTrapped(page: Page, dialogName: string, stops: number) {
  const dialog = page.getByRole('dialog', { name: dialogName });
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < stops + 1; press += 1) {
      await page.keyboard.press(key);
      const inside = await dialog.evaluate((node) => node.contains(document.activeElement));
      expect(inside, `${key} left the dialog for ${await focusedElement(page)}`).toBe(true);
      const named = await page.evaluate(() => {
        const node = document.activeElement;
        return (node?.getAttribute('aria-label') ?? node?.textContent ?? '').trim() !== '';
      });
      expect(named, `${key} stopped on ${await focusedElement(page)}`).toBe(true);
    }
  }
}

test('a rider signs in, books, pays and opens the ticket without the mouse', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInByKeyboard(page, ACCOUNTS.rider, DEMO_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeVisible();

  await openHomeTab(page, 'Book');
  const from = page.getByRole('button', { name: /^From/ });
  await tabTo(page, from);
  // Escape closes a picker and gives the focus back to its field.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'From' })).toHaveAttribute('aria-modal', 'true');
  await expectFocused(page.getByRole('option').first());
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocused(from);

  await pickWithKeys(page, 'Main Campus', { key: ' ' });
  await expectFocused(page.getByRole('button', { name: 'From: Main Campus' }));
  await page.keyboard.press('Tab');
  await pickWithKeys(page, 'Juja Campus', { key: 'ArrowDown', choose: ' ' });
  await expectFocused(page.getByRole('button', { name: 'To: Juja Campus' }));

  // The travel day is typed as in any date field.
  const day = nextServiceDay();
  const travelDay = page.getByLabel('Travel day');
  await page.keyboard.press('Tab');
  await expectFocused(travelDay);
  await typeDay(page, day);
  await expect(travelDay).toHaveValue(day);
  // On past the browser's own calendar button, as in any date field.
  await tabTo(page, page.getByRole('button', { name: 'Search', exact: true }), { most: 3 });
  await expect(travelDay).toHaveValue(day);
  await page.keyboard.press('Enter');

  const book = bookButtons(page).first();
  await expect(book).toBeVisible();
  await tabTo(page, book);
  // A booking that takes a moment shows the busy button with its name.
  await injectFault(request, {
    path: '/api/rides/*/book',
    method: 'POST',
    kind: 'delay',
    delay_ms: 1500,
    count: 1,
  });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Book this seat' });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  const phone = sheet.getByLabel('M-Pesa number (optional)');
  await expectFocused(phone);
  await expectFocusTrapped(page, 'Book this seat', 2);
  await expectAccessible(page);

  await tabTo(page, sheet.getByRole('button', { name: 'Confirm & pay' }));
  await page.keyboard.press('Enter');
  // While it runs the button says so, and is marked busy.
  await expect(sheet.getByRole('button', { name: 'Booking…' })).toHaveAttribute(
    'aria-busy',
    'true',
  );

  // The held seat replaces the form: the focus is on its news, and it is said.
  const held = page.getByRole('dialog', { name: 'Seat held' });
  const heldTitle = held.getByRole('heading', { name: 'Seat held — complete payment' });
  await expectFocused(heldTitle);
  await expectAnnounced(page, 'Seat held — complete payment.');
  const seat = /seat #(\d+)/.exec(await announced(page))?.[1] ?? '';
  expect(seat).not.toBe('');
  await expectFocusTrapped(page, 'Seat held', 2);
  await expectAccessible(page);

  // The sandbox settles the prompt: the paid face replaces the held one, and is said.
  const paid = held.getByRole('heading', { name: `Paid — seat #${seat} is yours` });
  await expect(paid).toBeFocused({ timeout: 30_000 });
  await expectAnnounced(page, `Paid — seat #${seat} is yours. M-Pesa receipt `);
  await expectAccessible(page);

  await tabTo(page, held.getByRole('button', { name: 'View ticket' }));
  await page.keyboard.press('Enter');
  const ticket = page.getByRole('dialog', { name: 'Ticket' });
  await expect(ticket.getByRole('heading', { name: 'Main Campus to Juja Campus' })).toBeVisible();
  await expect(
    ticket.getByRole('img', { name: `Boarding QR code for seat #${seat}` }),
  ).toBeVisible();
  expect(await ticket.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(ticket).toHaveCount(0);
  // Back where the rider was.
  await expectFocused(book);
});

test('a driver boards a rider by the typed code without the mouse, and hears each answer', async ({
  page,
  request,
}) => {
  const ticket = await paidTicket(request);
  await signInByKeyboard(page, ACCOUNTS.driver, DEMO_PASSWORD);
  await expect(page.getByText('Hi, Otieno')).toBeVisible();
  await openHomeTab(page, 'Scan');

  const code = page.getByLabel('Boarding code');
  await tabTo(page, code);
  await page.keyboard.type(ticket.code);
  await page.keyboard.press('Tab');
  await expectFocused(page.getByRole('button', { name: 'Validate & board' }));
  await page.keyboard.press('Enter');

  const boarded = `Boarded — seat #${ticket.seatNumber}`;
  await expectFocused(page.getByRole('status', { name: new RegExp(`^${boarded}\\. Checked in `) }));
  await expectAnnounced(page, `${boarded}. Checked in `);
  await expectAccessible(page);

  // "Scan another" gives the focus back to the code, ready for the next rider.
  await page.keyboard.press('Tab');
  await expectFocused(page.getByRole('button', { name: 'Scan another' }));
  await page.keyboard.press('Enter');
  await expectFocused(code);
  await expect(code).toHaveValue('');

  // The same code again is refused, and that is said too.
  await page.keyboard.type(ticket.code);
  await page.keyboard.press('Enter');
  await expectFocused(page.getByRole('alert', { name: /^Not boarded\. / }));
  await expectAnnounced(page, 'Not boarded. This ticket was already used');
  expect(await hasFocus(page.locator('body'))).toBe(false);
});
