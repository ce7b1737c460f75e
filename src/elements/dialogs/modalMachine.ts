import { ignoreFailure } from '@/state/util/ignoreFailure';
import { asRecord, copyRecord, isRecord, ownValue } from '@/state/util/records';

import { resolveEntryOptions } from './entryOptions';
import {
  CLOSE_ALL_STEP_MS,
  ENTRY_DRAW_DELAY_MS,
  ENTRY_FADE_DELAY_MS,
  ENTRY_REMOVE_DELAY_MS,
} from './modalTiming';
import {
  MODAL_DESCRIPTOR,
  type EntryOptions,
  type ModalContent,
  type ModalEntry,
  type ModalHostApi,
  type ModalSnapshot,
  type WindowState,
} from './modalTypes';
import { sheetButtons } from './sheetModel';

export interface ModalMachine extends ModalHostApi {
  /** Stops every timer; the machine keeps its state but schedules nothing more. */
  dispose(): void;
}

const emptySnapshot: ModalSnapshot = {
  stack: [],
  windows: [],
  visible: true,
  shown: false,
  rebuild: 0,
  next: null,
};

/** A text path, or undefined for anything that cannot be one. */
function pathText(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const trimmed = path.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The modal host as a state machine: one stack of entries, whether the host is visible,
 * the window stack's drawing states with their timers, and the nested host above it.
 * React reads it through `subscribe`/`getSnapshot`; every operation is safe to call at any
 * time and in any order, so no sequence of calls can leave the host stuck.
 */
export function createModalMachine(parent: ModalMachine | null = null): ModalMachine {
  let state: ModalSnapshot = emptySnapshot;
  let counter = 0;
  let disposed = false;
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopWatchingNext: (() => void) | undefined;

  const emit = (next: Partial<ModalSnapshot>) => {
    const merged: ModalSnapshot = { ...state, ...next };
    merged.shown = merged.stack.length > 0 && merged.visible;
    state = merged;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not stop the others or the operation that changed state.
      }
    }
  };

  const later = (ms: number, run: () => void) => {
    if (disposed) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) run();
    }, ms);
    timers.add(timer);
  };

  const clearTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };

  const runOnClose = (entries: readonly ModalEntry[]) => {
    // Top first: the entry that was in front leaves first.
    for (let index = entries.length - 1; index >= 0; index -= 1) {
      try {
        entries[index]!.options.onClose?.();
      } catch {
        // The caller's clean-up failing does not keep the entry on the stack.
      }
    }
  };

  const setWindowPhase = (id: number, phase: WindowState['phase']) => {
    const windows = state.windows.map((window) =>
      window.entry.id === id && window.phase !== 'leaving' ? { ...window, phase } : window,
    );
    emit({ windows });
  };

  const dropWindow = (id: number) => {
    if (!state.windows.some((window) => window.entry.id === id)) return;
    emit({ windows: state.windows.filter((window) => window.entry.id !== id) });
  };

  const makeEntry = (content: ModalContent, options?: EntryOptions): ModalEntry => ({
    id: ++counter,
    content,
    options: resolveEntryOptions(options),
  });

  const dropNext = () => {
    stopWatchingNext?.();
    stopWatchingNext = undefined;
    const next = state.next as ModalMachine | null;
    if (next) {
      void next.close();
      next.dispose();
    }
  };

  /** Empties the stack; the windows go at once, since the platform modal goes with them. */
  const emptyStack = (extra: Partial<ModalSnapshot> = {}) => {
    const leaving = state.stack;
    clearTimers();
    dropNext();
    emit({ stack: [], windows: [], next: null, ...extra });
    runOnClose(leaving);
  };

  /** Takes entries off the stack, fading their windows out, and slides the new top back. */
  const removeEntries = (ids: ReadonlySet<number>) => {
    const leaving = state.stack.filter((entry) => ids.has(entry.id));
    if (leaving.length === 0) return;
    const stack = state.stack.filter((entry) => !ids.has(entry.id));
    if (stack.length === 0) {
      emptyStack({ visible: true });
      return;
    }
    const topId = stack[stack.length - 1]!.id;
    const windows = state.windows.map((window): WindowState => {
      if (ids.has(window.entry.id)) return { ...window, phase: 'leaving' };
      if (window.entry.id === topId) return { ...window, slid: false };
      return window;
    });
    emit({ stack, windows, visible: true });
    for (const entry of leaving) later(ENTRY_REMOVE_DELAY_MS, () => dropWindow(entry.id));
    runOnClose(leaving);
  };

  const host: ModalMachine = {
    nested: parent !== null,
    parent,

    open(content, options) {
      const entry = makeEntry(content, options);
      const leaving = state.stack;
      clearTimers();
      dropNext();
      emit({
        stack: [entry],
        windows: [{ entry, phase: 'shown', slid: false }],
        visible: true,
        next: null,
      });
      runOnClose(leaving);
      return entry.id;
    },

    push(content, options) {
      const entry = makeEntry(content, options);
      if (state.stack.length === 0) {
        // The first entry comes in with the platform modal itself.
        emit({
          stack: [entry],
          windows: [
            ...state.windows.filter((window) => window.phase === 'leaving'),
            { entry, phase: 'shown', slid: false },
          ],
          visible: true,
        });
        return entry.id;
      }
      const windows = state.windows.map((window): WindowState =>
        window.phase === 'leaving' ? window : { ...window, slid: true },
      );
      emit({
        stack: [...state.stack, entry],
        windows: [...windows, { entry, phase: 'waiting', slid: false }],
        visible: true,
      });
      later(ENTRY_DRAW_DELAY_MS, () => {
        setWindowPhase(entry.id, 'hidden');
        later(ENTRY_FADE_DELAY_MS, () => setWindowPhase(entry.id, 'shown'));
      });
      return entry.id;
    },

    pop() {
      const top = state.stack[state.stack.length - 1];
      if (top) removeEntries(new Set([top.id]));
      else if (!state.visible) emit({ visible: true });
    },

    top() {
      if (state.stack.length <= 1) {
        if (!state.visible) emit({ visible: true });
        return;
      }
      removeEntries(new Set(state.stack.slice(1).map((entry) => entry.id)));
    },

    remove(id) {
      if (state.stack.some((entry) => entry.id === id)) removeEntries(new Set([id]));
    },

    close() {
      if (state.stack.length > 0 || state.next || state.windows.length > 0 || state.visible)
        emptyStack({ visible: false });
      return Promise.resolve();
    },

    closeAll() {
      const closed = host.close();
      if (!parent) return closed;
      return new Promise<void>((resolve) => {
        // The parent closes a moment later, so that this host's own modal can go first.
        const timer = setTimeout(() => {
          timers.delete(timer);
          void parent.closeAll().then(resolve, resolve);
        }, CLOSE_ALL_STEP_MS);
        timers.add(timer);
      });
    },

    show() {
      emit({ visible: true, rebuild: state.rebuild + 1 });
    },

    hide() {
      if (state.visible) emit({ visible: false });
    },

    openPath(path, options) {
      const internal = pathText(path);
      if (internal === undefined) return undefined;
      const given = isRecord(options) ? copyRecord(options) : {};
      const entryOptions = resolveEntryOptions(ownValue(given, 'modal'));
      // A full-screen page has a close button of its own; a tap beside it is never a close.
      if (ownValue(given, 'fullScreen')) entryOptions.overlayCloses = false;
      return host.push(
        { [MODAL_DESCRIPTOR]: 'path', path: internal, options: given },
        entryOptions,
      );
    },

    prompt(options) {
      const given = isRecord(options) ? copyRecord(options) : {};
      // A prompt that leaves without its buttons (Escape, the back button) was cancelled: the
      // caller hears of it as of Cancel, and never waits for an answer that cannot come.
      let answered = false;
      const answering = (name: 'onSubmit' | 'onCancel') => {
        const handler = given[name];
        return (...args: unknown[]) => {
          answered = true;
          if (typeof handler === 'function') (handler as (...a: unknown[]) => unknown)(...args);
        };
      };
      const shown = { ...given, onSubmit: answering('onSubmit'), onCancel: answering('onCancel') };
      return host.push(
        { [MODAL_DESCRIPTOR]: 'prompt', options: shown },
        {
          // A prompt leaves through its own buttons, not through a stray tap beside it.
          overlayCloses: false,
          onClose: () => {
            if (!answered) ignoreFailure(() => shown.onCancel());
          },
        },
      );
    },

    sheet(items, options) {
      const given = isRecord(options) ? copyRecord(options) : {};
      // A sheet without a single button could never be left; it is not shown at all.
      if (sheetButtons(items, given).length === 0) return undefined;
      return host.push(
        { [MODAL_DESCRIPTOR]: 'sheet', items: asRecord(items), options: given },
        { overlayCloses: true, animateIn: 'slide' },
      );
    },

    nextStack(callback) {
      if (typeof callback !== 'function') return;
      if (state.stack.length === 0 && !parent) {
        callback(host);
        return;
      }
      const existing = state.next as ModalMachine | null;
      if (existing) {
        if (existing.getSnapshot().stack.length === 0) callback(existing);
        else existing.nextStack(callback);
        return;
      }
      const child = createModalMachine(host);
      let wasUsed = false;
      const stop = child.subscribe(() => {
        const empty = child.getSnapshot().stack.length === 0;
        if (!empty) wasUsed = true;
        // The nested host goes away once its stack has been used and is empty again.
        else if (wasUsed && state.next === child) {
          stopWatchingNext?.();
          stopWatchingNext = undefined;
          child.dispose();
          emit({ next: null });
        }
      });
      stopWatchingNext = stop;
      emit({ next: child });
      callback(child);
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    getSnapshot: () => state,

    dispose() {
      disposed = true;
      clearTimers();
      stopWatchingNext?.();
      stopWatchingNext = undefined;
      (state.next as ModalMachine | null)?.dispose();
    },
  };
  return host;
}
