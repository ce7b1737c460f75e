/** The part of a browser key event the check controls use. */
interface KeyPress {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** The radios of this one's group (those of the nearest block that holds several), in order. */
function radiosBeside(radio: HTMLElement): HTMLElement[] {
  for (let block = radio.parentElement; block; block = block.parentElement) {
    const found = Array.from(block.querySelectorAll<HTMLElement>('[role="radio"]'));
    if (found.length > 1) return found;
  }
  return [radio];
}

/**
 * Keys of a check control on the web: Space presses it (the browser would scroll the page);
 * on a radio, the arrows choose the next or previous radio of its group and focus it.
 */
export function checkKeys(role: 'checkbox' | 'radio', press: () => void) {
  return (event: KeyPress): void => {
    if (event.key === ' ') {
      event.preventDefault();
      press();
      return;
    }
    const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
    const radio = event.currentTarget;
    if (role !== 'radio' || step === 0 || !(radio instanceof HTMLElement)) return;
    event.preventDefault();
    const group = radiosBeside(radio);
    const next = group[(group.indexOf(radio) + step + group.length) % group.length];
    next?.focus();
    next?.click();
  };
}
