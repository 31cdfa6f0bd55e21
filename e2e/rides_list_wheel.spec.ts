// Journey: a rider turns the mouse wheel over the departures, and the browser scrolls the list without first waiting for the page's script.
import { expect, test, type CDPSession } from './support/test';

import { bookButtons, signInAsRider, tab } from './support/rider';
import { resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

type Listener = { type: string; passive: boolean };

/** The wheel listeners that may cancel a scroll, on the list's scroller and all around it. */
async function blockingWheelListeners(cdp: CDPSession): Promise<string[]> {
  const { result } = await cdp.send('Runtime.evaluate', {
    // The scroller and everything a wheel event over it passes through on its way up.
    expression: `(() => {
      const card = document.querySelector('[aria-label^="Book seat, "]');
      let node = card;
      while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      const path = [];
      for (let at = node; at; at = at.parentElement) path.push(at);
      return node ? [...path, document, window] : [];
    })()`,
  });
  const { result: props } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId ?? '',
    ownProperties: true,
  });
  const targets = props.filter((p) => /^\d+$/.test(p.name) && p.value?.objectId);
  expect(targets.length, 'the list has a scroller').toBeGreaterThan(2);
  const blocking: string[] = [];
  for (const target of targets) {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: target.value?.objectId ?? '',
    });
    for (const listener of listeners as Listener[]) {
      if ((listener.type === 'wheel' || listener.type === 'mousewheel') && !listener.passive) {
        blocking.push(`${listener.type} on ${target.value?.description ?? 'a node'}`);
      }
    }
  }
  return blocking;
}

test('the departures scroll by wheel with no listener holding the wheel back', async ({ page }) => {
  await signInAsRider(page);
  await tab(page, 'Book').click();
  await expect(bookButtons(page).first()).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  expect(await blockingWheelListeners(cdp)).toEqual([]);

  // And the wheel still scrolls the list.
  const first = bookButtons(page).first();
  const before = (await first.boundingBox())?.y ?? 0;
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await first.boundingBox())?.y ?? before).toBeLessThan(before);
});
