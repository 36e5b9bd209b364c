import type { Locator } from 'playwright-core';

/**
 * Whether the focus is on a control inside `box`. A Tab past a trap's last control lands on the
 * trap's guard, which hands the focus on a frame later: poll this rather than read it once.
 */
export function focusOnControlInside(box: Locator): Promise<boolean> {
  return box.evaluate((el) => {
    const focused = document.activeElement;
    return el.contains(focused) && focused?.hasAttribute('data-base-ui-focus-guard') === false;
  });
}
