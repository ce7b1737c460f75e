import type { Assistive } from './types';

export type { Assistive } from './types';

// The elements a keyboard can reach, in the order the browser takes them.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

// The document has one live region, made on the first announcement and kept while attached.
let liveRegion: HTMLElement | null = null;

/** One polite live region for the whole app, out of sight but read by screen readers. */
function region(): HTMLElement {
  if (liveRegion && document.body.contains(liveRegion)) return liveRegion;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('role', 'status');
  element.dataset.testid = 'announcer';
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(element);
  liveRegion = element;
  return element;
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** Browsers: a live region speaks announcements; focus moves to the view's first control. */
export const assistive: Assistive = {
  announce: (message) => {
    if (message.trim() === '') return;
    const target = region();
    // A repeat of the same text must be read again: empty the region first.
    target.textContent = '';
    window.setTimeout(() => {
      target.textContent = message;
    }, 50);
  },
  focusInto: (view) => {
    if (!(view instanceof HTMLElement)) return () => undefined;
    const before = document.activeElement;
    const giveBack = () => {
      if (!(before instanceof HTMLElement) || !before.isConnected || view.contains(before)) return;
      const now = document.activeElement;
      // Focus went elsewhere on purpose (another window took it): leave it there.
      if (now instanceof HTMLElement && now !== document.body && !view.contains(now)) return;
      before.focus();
    };
    if (document.activeElement instanceof Node && view.contains(document.activeElement))
      return giveBack;
    const first = [...view.querySelectorAll<HTMLElement>(FOCUSABLE)].find(isShown);
    if (first) {
      first.focus();
      return giveBack;
    }
    if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
    view.focus();
    return giveBack;
  },
  shut: (view, shut) => {
    if (view instanceof HTMLElement) view.inert = shut;
  },
};
