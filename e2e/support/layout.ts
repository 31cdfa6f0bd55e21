import type { Locator, Page } from '@playwright/test';

/**
 * What runs past its box on the screen as it stands: the page wider than the window, a
 * control or a text leaving the screen (unless it sits in a row that scrolls sideways), or a part of a
 * control (its label, its icon) sticking out of it. Empty when nothing does.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) out.push('the page');
    const scrollsSideways = (element: Element) => {
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    const controls = document.querySelectorAll(
      '[role="button"], [role="radio"], [role="tab"], [role="switch"], input',
    );
    for (const box of Array.from(controls)) {
      const outer = box.getBoundingClientRect();
      if (outer.width === 0 || outer.height === 0) continue;
      const name = box.getAttribute('aria-label') ?? box.textContent;
      if (outer.right > window.innerWidth + 0.5 && !scrollsSideways(box)) {
        out.push(`"${name}" leaves the screen`);
      }
      for (const inner of Array.from(box.querySelectorAll('*'))) {
        const r = inner.getBoundingClientRect();
        if (r.width > 0 && (r.right > outer.right + 0.5 || r.left < outer.left - 0.5)) {
          out.push(`"${inner.textContent}" runs past "${name}"`);
        }
      }
    }
    // Any text, too, in or out of a control.
    for (const text of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      const r = text.getBoundingClientRect();
      if (r.width > 0 && r.right > window.innerWidth + 0.5 && !scrollsSideways(text)) {
        out.push(`"${text.textContent}" leaves the screen`);
      }
    }
    return out;
  });
}

/**
 * The texts inside the elements `scope` matches that are cut short (an ellipsis or a line
 * clamp hiding part of them), by their full text. Empty when every text is shown whole.
 */
export function cutShort(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) =>
    roots
      .flatMap((root) => Array.from(root.querySelectorAll('[dir="auto"]')))
      .filter((text) => {
        const { textOverflow, webkitLineClamp } = getComputedStyle(text);
        const clamps = webkitLineClamp !== 'none' && webkitLineClamp !== '';
        if (textOverflow !== 'ellipsis' && !clamps) return false;
        return text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      })
      .map((text) => text.textContent ?? ''),
  );
}

/**
 * The controls on the screen smaller than `min` × `min` CSS pixels to hit, by name and size
 * (WCAG 2.5.8 asks 24 × 24). Empty when every one is large enough.
 */
export function smallTargets(page: Page, min = 24): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="option"], [role="switch"], [role="checkbox"]',
    );
    const out: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[inert]') || control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        out.push(`"${name}" is ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return out;
  }, min);
}
