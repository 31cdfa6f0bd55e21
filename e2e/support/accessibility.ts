import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

const SEVERE = new Set(['serious', 'critical']);
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Checks the screen as it stands, in the light and then the dark theme (the app follows the
 * system's): axe-core finds no serious or critical violation, and the screen has exactly one
 * first-level heading and one main landmark. Leaves the system's theme as it was.
 */
export async function expectAccessible(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The theme changes over 200 ms; check the colours it ends on.
    await expect
      .poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
      .toBe(colorScheme === 'dark');
    await page.waitForTimeout(400);
    const where = `${page.url()} in the ${colorScheme} theme`;
    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    const severe = violations
      .filter((v) => SEVERE.has(v.impact ?? ''))
      .map(
        (v) =>
          `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    expect(severe, where).toEqual([]);
    await expect(page.locator('h1:visible'), where).toHaveCount(1);
    await expect(page.locator('main:visible, [role="main"]:visible'), where).toHaveCount(1);
  }
  await page.emulateMedia({ colorScheme: null });
}

/**
 * Checks what a screen reader hears in `scope` (its accessibility tree as Playwright reads it):
 * `heard` is said, and no arrow is, since a reader calls "→" a "right arrow" or skips it.
 */
export async function expectHeard(scope: Locator, heard: string): Promise<void> {
  const tree = await scope.ariaSnapshot();
  expect(tree).toContain(heard);
  expect(tree).not.toContain('→');
}
