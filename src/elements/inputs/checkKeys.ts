/** The part of a browser key event the check controls use. */
interface KeyPress {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * The radios of this one's group, in order: those of its radio group when it sits in one,
 * else those of the nearest block that holds several (leaving out other radio groups').
 */
export function radiosBeside(radio: HTMLElement): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  if (group) return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  for (let block = radio.parentElement; block; block = block.parentElement) {
    const found = Array.from(block.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
      (other) => !other.closest('[role="radiogroup"]'),
    );
    if (found.length > 1) return found;
  }
  return [radio];
}

/**
 * Whether a radio on the web is its group's Tab stop: the checked radio, or the first one
 * while none of the group is checked (also when the bound value matches none of them).
 */
export function isGroupTabStop(radio: HTMLElement): boolean {
  if (radio.getAttribute('aria-checked') === 'true') return true;
  const group = radiosBeside(radio);
  return (
    group[0] === radio && !group.some((other) => other.getAttribute('aria-checked') === 'true')
  );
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
