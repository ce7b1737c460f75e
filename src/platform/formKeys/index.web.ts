import type { FormKeys } from './types';

export type { FormKeys } from './types';

/** Where a form ends: its dialog, or the screen's content. */
const FORM_EDGE = '[role="dialog"], [data-testid="content-container"]';
const BUTTONS = 'button, [role="button"]';

function usable(element: HTMLElement): boolean {
  return (
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden' &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.hasAttribute('disabled')
  );
}

/**
 * Browsers: Enter presses the first usable button after the field in the nearest block
 * around it that has one, never beyond the field's dialog or screen.
 */
export const formKeys: FormKeys = {
  submitFrom: (field) => {
    if (!(field instanceof HTMLElement)) return false;
    const edge = field.closest(FORM_EDGE);
    if (!edge) return false;
    for (let block = field.parentElement; block; block = block.parentElement) {
      const button = [...block.querySelectorAll<HTMLElement>(BUTTONS)].find(
        (candidate) =>
          (field.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
          usable(candidate),
      );
      if (button) {
        button.click();
        return true;
      }
      if (block === edge) return false;
    }
    return false;
  },
};
