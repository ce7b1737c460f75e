import type { AddressBar, AddressEntry } from '@/platform/addressBar';

import type { HistoryChange, Router } from './routerTypes';

/**
 * Keeps the browser's address and history in step with the top router's stack: each push
 * adds a history entry, a replace rewrites the current one, a back the app made itself steps
 * the browser back too. Back and Forward of the browser move the stack to the entry's depth:
 * pops back to it, or pushes the entry's path again.
 */
export function createAddressSync(bar: AddressBar, router: Router) {
  // Moves of the browser's history that the app made itself (a back after its own pop).
  let ownMoves = 0;
  // Set while the stack changes to follow the browser: those changes are not written back.
  let following = false;
  let depth = router.history.entries.length;

  // The shell carries out each change at once, so the stack is checked after every step; a
  // step that changes nothing (a push taken for a double tap) ends the walk.
  const follow = (entry: AddressEntry | undefined): void => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    // An entry the app did not write (the page's first one, before it started) is its start.
    const target = entry ?? { path: router.history.entries[0] ?? '/', depth: 1 };
    const { history } = router;
    following = true;
    try {
      while (history.entries.length > Math.max(1, target.depth)) {
        const before = history.entries.length;
        void history.goBack();
        if (history.entries.length === before) break;
      }
      if (history.entries.length < target.depth) void history.push(target.path);
      else if (history.location !== target.path) void history.replace(target.path);
    } finally {
      following = false;
      depth = history.entries.length;
    }
  };

  return {
    /** Writes the stack's first path as the current entry and starts following the browser. */
    start(): () => void {
      bar.write('replace', { path: router.history.location, depth });
      return bar.onMove(follow);
    },
    /** Called with each change of the stack. */
    changed(change: HistoryChange, entries: readonly string[]): void {
      const before = depth;
      depth = entries.length;
      if (following) return;
      if (change !== 'back') {
        bar.write(change, { path: entries[entries.length - 1] ?? '/', depth });
      } else if (depth < before) {
        ownMoves += 1;
        bar.back();
      }
    },
  };
}
