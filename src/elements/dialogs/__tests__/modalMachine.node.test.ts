/*
 * Runs the modal machine without React, with plain strings as entry content and fake timers for
 * its delays. The snapshot holds two lists that the tests keep apart: stack changes at once with
 * each operation, while windows follows later as entries are drawn and fade out. Further tests
 * cover how options are read, nested hosts reached through nextStack, and the global modal that
 * forwards to a registered host. A last property test mixes the operations at random and checks
 * that each counted entry closes exactly once.
 */
import fc from 'fast-check';

import { getAppModal, modal, registerAppModal } from '../globalModal';
import { createModalMachine, type ModalMachine } from '../modalMachine';
import {
  CLOSE_ALL_STEP_MS,
  ENTRY_DRAW_DELAY_MS,
  ENTRY_FADE_DELAY_MS,
  ENTRY_REMOVE_DELAY_MS,
} from '../modalTiming';
import { MODAL_DESCRIPTOR } from '../modalTypes';

let machines: ModalMachine[] = [];
/**
 * Records each machine so afterEach can dispose of it before real timers return, on the same clock
 * its delays were set on.
 */
function machine(): ModalMachine {
  const made = createModalMachine();
  machines.push(made);
  return made;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  machines.forEach((made) => made.dispose());
  machines = [];
  jest.useRealTimers();
});

const ids = (host: ModalMachine) => host.getSnapshot().stack.map((entry) => entry.id);
/**
 * The last value, slid, is true for a window with another entry on top of it and turns false again
 * when that entry is popped.
 */
const phases = (host: ModalMachine) =>
  host.getSnapshot().windows.map((window) => [window.entry.id, window.phase, window.slid]);

describe('stack operations', () => {
  it('open makes the stack one entry and shows the host', () => {
    const host = machine();
    host.push('a');
    host.push('b');
    const id = host.open('c');
    expect(ids(host)).toEqual([id]);
    expect(host.getSnapshot().shown).toBe(true);
  });

  it('push then pop runs the pushed entry onClose once', () => {
    const host = machine();
    const onClose = jest.fn();
    host.push('a');
    host.push('b', { onClose });
    host.pop();
    host.pop();
    host.close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('top keeps only the first of three entries, closing the others top first', () => {
    const host = machine();
    const closed: string[] = [];
    const first = host.push('a', { onClose: () => closed.push('a') });
    host.push('b', { onClose: () => closed.push('b') });
    host.push('c', { onClose: () => closed.push('c') });
    host.top();
    expect(ids(host)).toEqual([first]);
    expect(closed).toEqual(['c', 'b']);
  });

  it('close empties the stack, hides and runs every onClose', async () => {
    const host = machine();
    const onClose = jest.fn();
    host.push('a', { onClose });
    host.push('b', { onClose });
    // Awaited without advancing the fake clock, so close must settle without a timer. Its windows
    // go at once too, unlike those of a popped entry, which fade first.
    await host.close();
    expect(host.getSnapshot()).toMatchObject({ stack: [], windows: [], shown: false });
    expect(host.getSnapshot().visible).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('hide keeps the stack; show brings it back and rebuilds the rendering', () => {
    const host = machine();
    host.push('a');
    host.hide();
    expect(host.getSnapshot()).toMatchObject({ shown: false, visible: false });
    expect(ids(host)).toHaveLength(1);
    host.show();
    expect(host.getSnapshot()).toMatchObject({ shown: true, rebuild: 1 });
  });

  it('remove takes one entry out from the middle', () => {
    const host = machine();
    const a = host.push('a');
    const b = host.push('b');
    const c = host.push('c');
    host.remove(b);
    expect(ids(host)).toEqual([a, c]);
  });

  // onClose is the caller's code, so its failure must neither reach whoever called pop nor leave
  // the entry stuck on the stack.
  it('an onClose that throws does not keep the entry', () => {
    const host = machine();
    host.push('a', {
      onClose: () => {
        throw new Error('bad');
      },
    });
    expect(() => host.pop()).not.toThrow();
    expect(ids(host)).toEqual([]);
  });
});

describe('window transitions', () => {
  // The first entry skips the waiting. For b the times are 0 ms waiting, 300 ms hidden (drawn but
  // not yet seen) and 400 ms shown.
  it('an added entry is drawn 300 ms later and shown 100 ms after that', () => {
    const host = machine();
    const a = host.push('a');
    const b = host.push('b');
    expect(phases(host)).toEqual([
      [a, 'shown', true],
      [b, 'waiting', false],
    ]);
    jest.advanceTimersByTime(ENTRY_DRAW_DELAY_MS);
    expect(phases(host)[1]).toEqual([b, 'hidden', false]);
    jest.advanceTimersByTime(ENTRY_FADE_DELAY_MS);
    expect(phases(host)[1]).toEqual([b, 'shown', false]);
  });

  it('a removed entry fades out and is taken away 300 ms later; the new top slides back', () => {
    const host = machine();
    const a = host.push('a');
    const b = host.push('b');
    // Longer than the 300 + 100 ms that b needs to appear, so the pop starts from a fully shown
    // window and not from a waiting one.
    jest.advanceTimersByTime(1000);
    host.pop();
    expect(phases(host)).toEqual([
      [a, 'shown', false],
      [b, 'leaving', false],
    ]);
    jest.advanceTimersByTime(ENTRY_REMOVE_DELAY_MS);
    expect(phases(host)).toEqual([[a, 'shown', false]]);
  });

  it('an entry popped before it was drawn never comes back', () => {
    const host = machine();
    host.push('a');
    const b = host.push('b');
    host.pop();
    // Runs well past the draw delay, so a draw still pending from the push would show up here if
    // it could bring b back.
    jest.advanceTimersByTime(5000);
    expect(host.getSnapshot().windows.some((window) => window.entry.id === b)).toBe(false);
  });
});

describe('entry options', () => {
  // 'no' is not a boolean and 'spin' is not a known animation, so both fall back to the defaults,
  // true and 'fade'. The number 30 is usable and stays.
  it('fill in the defaults and read only usable values', () => {
    const host = machine();
    // @ts-expect-error: options of the wrong kinds, as app code may pass them
    host.push('a', { overlayCloses: 'no', animateIn: 'spin', headerOffset: 30 });
    expect(host.getSnapshot().stack[0]?.options).toEqual({
      animateIn: 'fade',
      overlayCloses: true,
      headerOffset: 30,
    });
  });

  // fullScreen turns the usual overlayCloses default of true into false.
  it('openPath with fullScreen and no modal options never closes on a backdrop tap', () => {
    const host = machine();
    host.openPath('/photo', { fullScreen: true });
    const entry = host.getSnapshot().stack[0];
    expect(entry?.options.overlayCloses).toBe(false);
    expect(entry?.content).toMatchObject({ [MODAL_DESCRIPTOR]: 'path', path: '/photo' });
  });

  it('openPath takes the entry options from the modal record', () => {
    const host = machine();
    host.openPath('/a', { modal: { overlayCloses: false, headerOffset: true } });
    expect(host.getSnapshot().stack[0]?.options).toMatchObject({
      overlayCloses: false,
      headerOffset: true,
    });
  });

  it.each([undefined, null, 42, '', '   ', {}, ['x']])('openPath(%p) pushes nothing', (path) => {
    const host = machine();
    expect(host.openPath(path)).toBeUndefined();
    expect(ids(host)).toEqual([]);
  });
});

describe('nested hosts', () => {
  it('nextStack gives the host itself while it is empty and not nested', () => {
    const host = machine();
    const given = jest.fn();
    host.nextStack(given);
    expect(given).toHaveBeenCalledWith(host);
  });

  it('nextStack on a busy host gives a nested host that goes away once emptied', () => {
    const host = machine();
    host.push('a');
    let nested: ReturnType<typeof createModalMachine> | undefined;
    // nextStack calls back before it returns, so nested is already set when the checks below read
    // it.
    host.nextStack((next) => {
      nested = next as ModalMachine;
      next.push('b');
    });
    expect(nested?.nested).toBe(true);
    expect(host.getSnapshot().next).toBe(nested);
    nested?.pop();
    expect(host.getSnapshot().next).toBeNull();
  });

  it('closeAll closes the nested host, then its parent 100 ms later', () => {
    const host = machine();
    host.push('a');
    let nested: ReturnType<typeof createModalMachine> | undefined;
    host.nextStack((next) => {
      nested = next as ModalMachine;
      next.push('b');
    });
    // Not awaited, because the parent's turn comes only when the fake clock moves. Until then the
    // nested stack is empty and the parent still has its entry.
    void nested?.closeAll();
    expect(nested?.getSnapshot().stack).toEqual([]);
    expect(ids(host)).toHaveLength(1);
    jest.advanceTimersByTime(CLOSE_ALL_STEP_MS);
    expect(ids(host)).toEqual([]);
  });
});

describe('global modal', () => {
  // Without a host the global modal still gives a snapshot with an empty stack, so readers need no
  // check of their own. With two hosts the one registered first wins, not the latest.
  it('does nothing before a host is mounted, then forwards to the first host', () => {
    expect(getAppModal()).toBeUndefined();
    expect(() => modal.push('a')).not.toThrow();
    expect(modal.getSnapshot().stack).toEqual([]);
    const first = machine();
    const second = machine();
    const stopFirst = registerAppModal(first);
    const stopSecond = registerAppModal(second);
    modal.push('x');
    expect(ids(first)).toHaveLength(1);
    expect(ids(second)).toHaveLength(0);
    // Registration is module-wide and afterEach only disposes of the machines, so the test takes
    // both hosts off itself.
    stopFirst();
    stopSecond();
  });
});

describe('any sequence of operations', () => {
  // Apart from 'nested' and 'tick', these strings are called as method names on the host, so they
  // must match its methods exactly.
  const operation = fc.oneof(
    fc.constant('push'),
    fc.constant('pop'),
    fc.constant('top'),
    fc.constant('open'),
    fc.constant('close'),
    fc.constant('hide'),
    fc.constant('show'),
    fc.constant('nested'),
    fc.constant('tick'),
  );

  it('leaves every entry closed once, and an empty host after a final close', () => {
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 60 }), (operations) => {
        const host = machine();
        const closedCount = new Map<number, number>();
        // Takes a function because the id is known only after push or open returns. Counting in a
        // Map makes a second close show up as 2.
        const onClose = (id: () => number) => () =>
          closedCount.set(id(), (closedCount.get(id()) ?? 0) + 1);
        const made: number[] = [];
        for (const op of operations) {
          if (op === 'push' || op === 'open') {
            let id = 0;
            id = host[op]('entry', { onClose: onClose(() => id) });
            made.push(id);
          } else if (op === 'nested') {
            // On an empty host this pushes onto the host itself, on a busy one onto a nested host.
            // These entries have no onClose, so they are left out of made.
            host.nextStack((next) => next.push('nested'));
          } else if (op === 'tick') {
            // Half of the 300 ms draw delay, so operations can also fall in the middle of a
            // transition.
            jest.advanceTimersByTime(150);
          } else {
            void host[op]();
          }
        }
        void host.close();
        jest.advanceTimersByTime(2000);
        const snapshot = host.getSnapshot();
        expect(snapshot.stack).toEqual([]);
        expect(snapshot.windows).toEqual([]);
        expect(snapshot.next).toBeNull();
        // An entry that never closed reads undefined here and one closed twice reads 2, so both
        // fail.
        for (const id of made) expect(closedCount.get(id)).toBe(1);
      }),
    );
  });
});
