// Journey: the controls a rider meets on sign-in, the rides and tickets tabs and the security page are large enough to hit, and a row of chips that runs past the screen shows that it scrolls.
import { expect, test, type Locator } from './support/test';

import { focusedElement, homeTab, tabTo } from './support/keyboard';
import { smallTargets } from './support/layout';
import { signInAsRider } from './support/rider';
import { resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * An element without a box, such as a hidden one, measures 0 × 0, so the size assertion fails
 * instead of the helper throwing. Sides are rounded to whole pixels: 43.6 passes as 44.
 */
async function size(target: Locator) {
  const box = await target.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

test('every control is at least 24 × 24, the sign-in screen’s small ones included', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByLabel('Email')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  expect(await size(page.getByRole('button', { name: 'Show password' }))).toEqual({
    width: 44,
    height: 44,
  });
  for (const name of ['Forgot password?', 'Create an account']) {
    expect((await size(page.getByRole('button', { name }))).height).toBeGreaterThanOrEqual(24);
  }

  await signInAsRider(page);
  for (const name of ['Book', 'Tickets']) {
    await homeTab(page, name).click();
    // `smallTargets` is read once, without retrying, so the tab must be selected first or the
    // previous tab could be measured.
    await expect(homeTab(page, name)).toHaveAttribute('aria-selected', 'true');
    expect(await smallTargets(page), name).toEqual([]);
  }

  await page.goto('/app/security');
  const switches = page.getByRole('switch');
  // Waits for a switch to appear; a page still empty would have no small targets and pass.
  await expect(switches.first()).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});

test('the ticket filters fade at the edge that hides chips, and follow the focus along', async ({
  page,
}) => {
  await signInAsRider(page);
  await homeTab(page, 'Tickets').click();
  const row = page.getByRole('radiogroup', { name: 'Ticket status' });
  const chips = row.getByRole('radio');
  await expect(chips.first()).toBeVisible();
  // Lists the side of each gradient found under the row's parent, read afresh on every call so
  // that `expect.poll` can repeat it.
  const fades = () =>
    row.evaluate((group) => {
      const frame = group.parentElement?.getBoundingClientRect();
      return Array.from(group.parentElement?.querySelectorAll('[aria-hidden="true"]') ?? [])
        .filter((node) => getComputedStyle(node).backgroundImage.startsWith('linear-gradient'))
        .map((node) => {
          const box = node.getBoundingClientRect();
          // One pixel of slack absorbs fractional layout: with the frame at 16, a fade at 16.4 is
          // `left`, and one at 340 is `right`.
          return box.left <= (frame?.left ?? 0) + 1 ? 'left' : 'right';
        });
    });
  // A content width of 391 in a 390 px row still counts as fitting; 392 overflows.
  const overflows = await row.evaluate((group) => group.scrollWidth > group.clientWidth + 1);
  test.skip(!overflows, 'the chips fit this screen');

  await expect.poll(fades).toEqual(['right']);
  // The keyboard reaches the last chip; the row scrolls to it, and the fade moves over.
  await tabTo(page, chips.last());
  // The exact list also requires the right fade to be gone once the row reaches its end.
  await expect.poll(fades).toEqual(['left']);
  expect(await focusedElement(page)).toContain(await chips.last().innerText());
});
