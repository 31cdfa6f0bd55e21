import { expect, type Locator, type Page } from '@playwright/test';

// Steps of the journeys taken with the keyboard alone: no click, no fill.

type DomNode = {
  nodeType: number;
  nodeValue: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
};

/**
 * What the app's live region says now: what a screen reader was last told. Its words are in a
 * closed shadow root, out of the page's own reach, so they are read through the browser's
 * devtools protocol.
 */
export async function announced(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: DomNode;
    };
    const text = (node: DomNode): string =>
      node.nodeType === 3
        ? node.nodeValue
        : [...(node.shadowRoots ?? []), ...(node.children ?? [])].map(text).join('');
    const find = (node: DomNode): DomNode | null => {
      if (node.attributes?.includes('data-announcer')) return node;
      for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) {
        const found = find(child);
        if (found) return found;
      }
      return null;
    };
    const region = find(root);
    return region ? text(region).trim() : '';
  } finally {
    await cdp.detach();
  }
}

/** Waits until the live region has said words that contain `words`. */
export async function expectAnnounced(page: Page, words: string): Promise<void> {
  await expect.poll(() => announced(page)).toContain(words);
}

/** Whether `target` holds the focus. */
export async function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((node) => node === document.activeElement).catch(() => false);
}

/** A short description of the focused element, for a failure's message. */
export function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'the page body';
    const name = node.getAttribute('aria-label') ?? node.textContent?.slice(0, 60) ?? '';
    return `${node.tagName.toLowerCase()}[role=${node.getAttribute('role') ?? ''}] "${name}"`;
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, at most `most` times; fails with
 * what had the focus at the end.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { most = 40, back = false }: { most?: number; back?: boolean } = {},
): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  if (await hasFocus(target)) return;
  throw new Error(`Tab never reached ${target}; the focus is on ${await focusedElement(page)}`);
}

/** Expects `target` to hold the focus (waiting for it, as a result may take a moment). */
export async function expectFocused(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
}

/** The tab of the home's navigation bar with this name. */
export const homeTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Opens a tab of the home's navigation bar from the keyboard: Tab reaches the selected tab
 * (the bar's one Tab stop), and the arrow keys select the others. A tab may then move the
 * focus into itself (the scan tab without a camera does, to its code field).
 */
export async function openHomeTab(page: Page, name: string): Promise<void> {
  const wanted = homeTab(page, name);
  await tabTo(page, page.getByRole('tab', { selected: true }), { most: 60 });
  for (let step = 0; step < 4; step += 1) {
    if ((await wanted.getAttribute('aria-selected')) === 'true') break;
    await page.keyboard.press('ArrowRight');
  }
  await expect(wanted).toHaveAttribute('aria-selected', 'true');
}

/** Types a calendar day into the browser's date input that has the focus (month, day, year). */
export async function typeDay(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-');
  await page.keyboard.type(`${month}${date}${year}`);
}

/**
 * Opens the drop-down that has the focus with `key`, moves down its options by the arrow
 * key until `option` has the focus, and chooses it with `choose`.
 */
export async function pickWithKeys(
  page: Page,
  option: string,
  { key = ' ', choose = 'Enter' }: { key?: string; choose?: string } = {},
): Promise<void> {
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  const wanted = listbox.getByRole('option', { name: option, exact: true });
  for (let step = 0; step < 20 && !(await hasFocus(wanted)); step += 1) {
    await page.keyboard.press('ArrowDown');
  }
  await expectFocused(wanted);
  await page.keyboard.press(choose === ' ' ? 'Space' : choose);
  await expect(listbox).toHaveCount(0);
}

/** Signs in from the sign-in screen with the keyboard, checking the order Tab takes. */
export async function signInByKeyboard(page: Page, email: string, password: string) {
  await page.goto('/login');
  const emailInput = page.getByLabel('Email');
  const passwordInput = page.getByLabel('Password', { exact: true });
  await tabTo(page, emailInput);
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await expectFocused(passwordInput);
  await page.keyboard.type(password);
  // What the eye reads after the field is what Tab reaches after it.
  await page.keyboard.press('Tab');
  await expectFocused(page.getByRole('button', { name: 'Show password' }));
  await page.keyboard.press('Tab');
  await expectFocused(page.getByRole('button', { name: 'Forgot password?' }));
  await page.keyboard.press('Tab');
  await expectFocused(page.getByRole('button', { name: 'Sign in', exact: true }));
  await page.keyboard.press('Enter');
}
