import { screenEvents } from '@/runtime/shell/screenEvents';
import type { ShellNavigation } from '@/runtime/shell/shellNavigation';

import type { ModalHostApi } from './modalTypes';

// The one main navigator's focus history, followed across modal hosts (there is one app).
let lastFocused: unknown;
let watching = false;
let arrangement: { below: unknown; host: ModalHostApi } | undefined;

function samePlace(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const pathOf = (screen: unknown) =>
    typeof screen === 'object' && screen !== null
      ? (screen as { realPath?: unknown }).realPath
      : undefined;
  const path = pathOf(a);
  return typeof path === 'string' && path === pathOf(b);
}

function onFocus(screen: unknown): void {
  lastFocused = screen;
  const waiting = arrangement;
  if (waiting && samePlace(waiting.below, screen)) {
    arrangement = undefined;
    waiting.host.show();
  }
}

/** Starts following which main screen is in front (once for the process). */
export function watchMainScreens(): void {
  if (watching) return;
  watching = true;
  screenEvents.on('didFocus', onFocus);
}

/** Forgets a pending return (tests, and a host that goes away). */
export function clearReturnArrangement(host?: ModalHostApi): void {
  if (!host || arrangement?.host === host) arrangement = undefined;
}

/**
 * The navigation an entry's content gets: a push leaves the modal for a main screen, so it
 * hides the host first and pushes on the main navigator. With `returnHere` the host shows
 * again when the main screen that was below comes back into focus; every later push
 * replaces that arrangement.
 */
export function entryNavigation(
  host: ModalHostApi,
  getMain: () => ShellNavigation | null,
  returnHere: unknown,
): ShellNavigation {
  const leave = (go: (main: ShellNavigation) => void) => {
    const main = getMain();
    if (!main) return;
    host.hide();
    arrangement = returnHere ? { below: lastFocused, host } : undefined;
    go(main);
  };
  return {
    push: (route, params) => leave((main) => main.push(route, params)),
    navigate: (route, params) => leave((main) => main.navigate(route, params)),
    replace: (route, params) => leave((main) => main.replace(route, params)),
    replacePath: (path) => leave((main) => main.replacePath(path)),
    goBack: () => host.pop(),
    canGoBack: () => true,
  };
}
