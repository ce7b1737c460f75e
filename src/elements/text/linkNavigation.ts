import { modal } from '@/elements/dialogs/globalModal';
import type { PageClass } from '@/runtime/page/pageClass';
import { getFirstRouter } from '@/runtime/router/firstRouter';
import { announceOpening } from '@/runtime/shell/openingTitles';
import { ignoreRejection } from '@/state/util/ignoreFailure';

/** The part of a router that links use. */
interface LinkRouter {
  history: {
    push(target: string): unknown;
    replace(target: string): unknown;
  };
}

export interface OpenOptions {
  /** Replace the current screen instead of pushing a new one. */
  replace?: boolean;
  /** `target` "_top": close every modal and open on the app's first router. */
  top?: boolean;
  /** What the link calls the screen it opens (its `title`), shown while that loads. */
  title?: string;
  /** The page class of the screen the link is on. */
  from?: PageClass;
}

function isRouter(value: unknown): value is LinkRouter {
  if (typeof value !== 'object' || value === null) return false;
  const history = (value as { history?: unknown }).history;
  return (
    typeof history === 'object' &&
    history !== null &&
    typeof (history as LinkRouter['history']).push === 'function' &&
    typeof (history as LinkRouter['history']).replace === 'function'
  );
}

/** A link target as written: a non-empty text (numbers are taken as their text). */
export function hrefOf(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Opens a link target on the router of the screen (or dialog) that shows it, or with
 * `top` on the app's first router after the modal host has closed. The router decides what
 * an address outside the app may open.
 */
export function openHref(router: unknown, href: unknown, options: OpenOptions = {}): boolean {
  const target = hrefOf(href);
  if (target === undefined) return false;
  let chosen: unknown = router;
  if (options.top) {
    try {
      // Closing is not awaited: the host hides at once, and the link must open even if
      // the host never reports that it is done.
      ignoreRejection(modal.closeAll());
    } catch {
      // A failing host must not keep the link from opening.
    }
    chosen = getFirstRouter() ?? router;
  }
  if (!isRouter(chosen)) return false;
  if (options.title !== undefined)
    announceOpening(target, { title: options.title, PageComponent: options.from });
  try {
    ignoreRejection(options.replace ? chosen.history.replace(target) : chosen.history.push(target));
  } catch {
    return false;
  }
  return true;
}
