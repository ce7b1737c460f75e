import type { EventEmitter, EventHandler } from '@/runtime/events/eventEmitter';
import type { ShellNavigation } from '@/runtime/shell/shellNavigation';

import type { ModalHostApi } from './modalTypes';

function samePlace(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const pathOf = (screen: unknown) =>
    typeof screen === 'object' && screen !== null
      ? (screen as { realPath?: unknown }).realPath
      : undefined;
  const path = pathOf(a);
  return typeof path === 'string' && path === pathOf(b);
}

/** The navigation an entry of `host` gets; `returnHere` is the entry's option of that name. */
export type EntryNavigationFor = (host: ModalHostApi, returnHere: unknown) => ShellNavigation;

/**
 * Which main screen is in front, and the one pending return to a modal host. The shell
 * keeps one for its main navigator, shared by every modal host above it.
 */
export interface EntryReturns {
  /**
   * The navigation an entry's content gets: a push leaves the modal for a main screen, so
   * it hides the host first and pushes on the main navigator. With `returnHere` the host
   * shows again when the main screen that was below comes back into focus; every later
   * push replaces that arrangement.
   */
  navigation(
    host: ModalHostApi,
    getMain: () => ShellNavigation | null,
    returnHere: unknown,
  ): ShellNavigation;
  /** Forgets a pending return: the one of `host` (a host that goes away), or any. */
  forget(host?: ModalHostApi): void;
  /** Starts following the main screens' `didFocus` events; returns the function that stops. */
  follow(): () => void;
}

export function createEntryReturns(events: Pick<EventEmitter, 'on' | 'off'>): EntryReturns {
  let lastFocused: unknown;
  let arrangement: { below: unknown; host: ModalHostApi } | undefined;
  const onFocus: EventHandler = (screen) => {
    lastFocused = screen;
    const waiting = arrangement;
    if (waiting && samePlace(waiting.below, screen)) {
      arrangement = undefined;
      waiting.host.show();
    }
  };
  return {
    navigation(host, getMain, returnHere) {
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
    },
    forget(host) {
      if (!host || arrangement?.host === host) arrangement = undefined;
    },
    follow() {
      events.on('didFocus', onFocus);
      return () => events.off('didFocus', onFocus);
    },
  };
}
