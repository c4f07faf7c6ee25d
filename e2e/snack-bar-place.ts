import type { Locator } from '@playwright/test';

/**
 * The controls of the screen that a snack bar lies over: every visible button, link, field, tab or checkbox
 * outside the snack bar whose box meets the snack bar's box, named by its text or label.
 */
export function controlsUnder(snackBar: Locator): Promise<string[]> {
  return snackBar.evaluate(async (bar) => {
    // Measured where it comes to rest, once it has finished growing in.
    await Promise.all(bar.getAnimations({ subtree: true }).map((a) => a.finished));
    const box = bar.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], mat-checkbox',
    );
    return [...controls]
      .filter((el) => !bar.contains(el) && !el.closest('.cdk-overlay-container'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
        return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      })
      .map((el) => (el.getAttribute('aria-label') || el.getAttribute('alt') || el.textContent || el.tagName).trim());
  });
}
