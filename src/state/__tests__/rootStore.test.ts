/*
 * Tests the store as a whole: which slices it holds, what listeners observe around a dispatch, and
 * in what order the stages of a dispatch run. Small reducers, watchers and listeners are plugged
 * in as probes that record what they see, and the cases compare those records or the final state.
 * The last group uses fake timers to check that an unshown page is removed only after a delay.
 */
import { signOut } from '../actions/appActions';
import { changeValue } from '../actions/changeActions';
import { instanceLoaded, setPage } from '../actions/pageActions';
import { setSetting } from '../actions/settingsActions';
import type { SliceReducer, StoreAction } from '../types';
import { disposeStores, testStore } from './harness';

afterEach(disposeStores);

describe('root reducer', () => {
  it('holds exactly the slices that have reducers', () => {
    // The stray key has no reducer and is dropped from the state, while the extra reducer adds its
    // own slice named secure.
    const store = testStore(
      { stray: 1 },
      {
        secure: ((s = { m: [] }) => s) as SliceReducer,
      },
    );
    store.dispatch({ type: 'ANY' });
    expect(Object.keys(store.getState()).sort()).toEqual([
      'active',
      'changes',
      'composite',
      'delta',
      'instances',
      'loading',
      'magnet',
      'pages',
      'secure',
      'settings',
    ]);
  });

  // Both types reset the slices to their starting values; active goes back to null and not to an
  // empty record.
  it.each([['SIGN_OUT'], ['UNDEFINED']])('%s empties every slice', (type) => {
    const store = testStore();
    store.dispatch(setPage('/a', { data: { x: 1 } }));
    store.dispatch(changeValue('/a', 'x', 2));
    store.dispatch(setSetting('k', 'v'));
    store.dispatch({ type });
    const state = store.getState();
    expect([state.pages, state.changes, state.settings, state.delta, state.active]).toEqual([
      {},
      {},
      {},
      {},
      null,
    ]);
  });

  it('emits action, setting and after in that order with the states around the action', () => {
    const store = testStore();
    const seen: string[] = [];
    // This listener sees the state before the reducers run, so the first line shows empty
    // settings. The sign-out clears k without a setting event.
    store.emitter.on('action', ({ state, action }) =>
      seen.push(`action ${action.type} ${JSON.stringify(state?.settings)}`),
    );
    store.emitter.on('setting', ({ key, value }) =>
      seen.push(`setting ${String(key)}=${String(value)}`),
    );
    store.emitter.on('after', ({ action, oldState, newState }) =>
      seen.push(
        `after ${action.type} ${JSON.stringify(oldState?.settings)}→${JSON.stringify(newState.settings)}`,
      ),
    );
    store.dispatch(setSetting('k', 1));
    store.dispatch(signOut());
    expect(seen).toEqual([
      'action SETTINGS/SET {}',
      'setting k=1',
      'after SETTINGS/SET {}→{"k":1}',
      'action SIGN_OUT {"k":1}',
      'after SIGN_OUT {"k":1}→{}',
    ]);
  });

  it('a reducer error reaches the caller and leaves the state as it was', () => {
    const failing: SliceReducer = (state = 0, action) => {
      if (action.type === 'BOOM') throw new Error('boom');
      return state;
    };
    const store = testStore({}, { failing });
    // Moves the state away from its starting value first, so the identity check below also shows
    // that earlier work survives the error.
    store.dispatch(setSetting('k', 1));
    const before = store.getState();
    expect(() => store.dispatch({ type: 'BOOM' })).toThrow('boom');
    expect(store.getState()).toBe(before);
  });

  // Compares identity and not content: code that checks for changes by reference would otherwise
  // react to actions that changed nothing.
  it('returns the same state object when no slice changed', () => {
    const store = testStore();
    const before = store.getState();
    store.dispatch({ type: 'NOTHING' });
    expect(store.getState()).toBe(before);
  });
});

describe('dispatch stages', () => {
  it('runs a dispatched function with dispatch and the state getter', () => {
    const store = testStore();
    // The inner dispatch is complete when it returns, so the getter already shows the new setting,
    // and the function's result becomes the result of dispatch.
    const result = store.dispatch((dispatch, getState) => {
      dispatch(setSetting('a', 1));
      return getState().settings;
    });
    expect(result).toEqual({ a: 1 });
  });

  it('dispatches follow-ups in call order after the queuing action has been stored', () => {
    const log: string[] = [];
    // Redux sends its own setup actions, whose types start with "@@", through every reducer;
    // skipping them keeps the list to the actions of the test.
    const recorder: SliceReducer<string[]> = (state = [], action: StoreAction) => {
      if (action.type === 'QUEUE') {
        // Redux forbids dispatching while a reducer runs, so these requests are queued. The log
        // shows QUEUE stored alone before FIRST and then SECOND follow.
        action.asyncDispatch?.({ type: 'FIRST' });
        action.asyncDispatch?.({ type: 'SECOND' });
      }
      return action.type.startsWith('@@') ? state : [...state, action.type];
    };
    const store = testStore({}, { recorder });
    store.emitter.on('after', ({ action, newState }) =>
      log.push(`${action.type}:${(newState.recorder as string[]).join(',')}`),
    );
    store.dispatch({ type: 'QUEUE' });
    expect(log).toEqual(['QUEUE:QUEUE', 'FIRST:QUEUE,FIRST', 'SECOND:QUEUE,FIRST,SECOND']);
  });

  it('a follow-up requested after the dispatch finished is dispatched at once', () => {
    let later: ((action: StoreAction) => void) | undefined;
    const grabber: SliceReducer<number> = (state = 0, action) => {
      if (action.type === 'GRAB') later = action.asyncDispatch;
      return state;
    };
    const store = testStore({}, { grabber });
    store.dispatch({ type: 'GRAB' });
    // By now the dispatch that supplied this function is over and no queue is left to drain, so
    // the action has to go through immediately.
    later?.(setSetting('late', true));
    expect(store.getState().settings).toEqual({ late: true });
  });

  it('watchers run after each dispatch and do not nest', () => {
    const runs: string[] = [];
    const store = testStore(
      {},
      {},
      {
        watchers: [
          (state, dispatch) => {
            runs.push(String(state.settings.n ?? 'none'));
            // Changes the state from inside the watcher. A nested run would see 2 and add it to
            // the list, and a watcher that always dispatched could loop forever.
            if (state.settings.n === 1) dispatch(setSetting('n', 2));
          },
        ],
      },
    );
    store.dispatch(setSetting('n', 1));
    // The watcher's own dispatch starts no nested run.
    expect(runs).toEqual(['1']);
    expect(store.getState().settings.n).toBe(2);
  });
});

describe('deferred free', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('frees a page nobody shows after the delay, with one request per path', () => {
    const store = testStore({}, {}, { freeDelayMs: 1000 });
    store.dispatch(setPage('/a', { data: {} }));
    store.dispatch(instanceLoaded('/a'));
    store.dispatch({ type: 'INSTANCES/UNLOADED', path: '/a' });
    // Twenty unrelated dispatches must neither add timers nor repeat the request: one path stays
    // pending on one timer.
    for (let i = 0; i < 20; i += 1) store.dispatch(setSetting('noise', i));
    expect(store.deferredFree.pending()).toEqual(['/a']);
    expect(jest.getTimerCount()).toBe(1);
    // The page is still there at 999 ms and gone at exactly 1000, together with its instance
    // count.
    jest.advanceTimersByTime(999);
    expect(store.getState().pages['/a']).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(store.getState().pages['/a']).toBeUndefined();
    expect(store.getState().instances).toEqual({});
  });

  it('keeps a page that is shown again before the delay ends', () => {
    const store = testStore({}, {}, { freeDelayMs: 1000 });
    store.dispatch(setPage('/a', { data: {} }));
    store.dispatch(instanceLoaded('/a'));
    store.dispatch({ type: 'INSTANCES/UNLOADED', path: '/a' });
    jest.advanceTimersByTime(500);
    // The count is back to 1 halfway through the delay, which cancels the removal: the page
    // outlasts another 5000 ms and nothing stays pending.
    store.dispatch(instanceLoaded('/a'));
    jest.advanceTimersByTime(5000);
    expect(store.getState().pages['/a']).toBeDefined();
    expect(store.deferredFree.pending()).toEqual([]);
  });
});
