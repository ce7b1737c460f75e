/**
 * The combined record of a connected path: what every render of a screen asks for. One
 * pending change on a page with 1000 list rows must stay well under a frame, and a change
 * to another path must cost a mounted path next to nothing.
 */
import {
  createPathRecordSelector,
  type PathRecordInput,
} from '../src/runtime/path/record/pathRecord';
import type { StoreState } from '../src/state/types';
import type { BenchCase } from './types';

/**
 * Builds new objects on every call, so the cases never share a state.
 */
function emptyState(): StoreState {
  return {
    active: null,
    changes: {},
    instances: {},
    pages: {},
    loading: {},
    magnet: {},
    settings: {},
    delta: {},
    composite: null,
  };
}

/**
 * Built once and used by both list states. In the alias state these same objects become the data
 * of the row pages.
 */
const rows = Array.from({ length: 1000 }, (_, id) => ({
  id,
  name: `Row ${id}`,
  unread: id % 7,
  tags: ['a', 'b'],
}));

function listState(): StoreState {
  const state = emptyState();
  state.pages = {
    '/list': {
      data: { title: 'Inbox', rows, filter: '', 'meta.count': 1000 },
      elements: { default: ['rows', {}] },
    },
    '/other': { data: { x: 1 }, elements: {} },
  };
  return state;
}

/**
 * Same thousand rows, but the list holds only pointers: row 5 is { '~': '/c/5' } and its fields
 * are the data of page '/c/5'. With '/list' and '/other' that makes 1002 pages.
 */
function aliasState(): StoreState {
  const state = emptyState();
  const pages: StoreState['pages'] = {
    '/list': {
      data: { title: 'Contacts', '~rows': rows.map((row) => ({ '~': `/c/${row.id}` })) },
      elements: {},
    },
    '/other': { data: { x: 1 }, elements: {} },
  };
  for (const row of rows) pages[`/c/${row.id}`] = { data: row };
  state.pages = pages;
  return state;
}

const input: PathRecordInput = { path: '/list' };

function pendingChangeCase(name: string, make: () => StoreState, notes: string): BenchCase {
  let state = make();
  let select = createPathRecordSelector();
  let counter = 0;
  return {
    name,
    setup: () => {
      state = make();
      select = createPathRecordSelector();
      // The first selection is made here, outside the timed calls, so fn measures selecting again
      // after a change.
      select(state, input);
    },
    fn: () => {
      counter += 1;
      // The growing counter gives every call a new value (f1, f2, …) in a new '/list' entry, while
      // pages keeps its identity. Repeating one value would not prove that the latest change was
      // applied.
      state = { ...state, changes: { ...state.changes, '/list': { filter: `f${counter}` } } };
      const record = select(state, input);
      if (record.combined.filter !== `f${counter}`)
        throw new Error('the pending change was not applied');
    },
    notes: () => ({ rows: 1000, what: notes }),
  };
}

let unrelatedState = listState();
let unrelatedSelect = createPathRecordSelector();
let unrelatedCounter = 0;
let recomputed = 0;
let lastCombined: unknown;

export const benches: BenchCase[] = [
  pendingChangeCase(
    'path.combined.rows1000',
    listState,
    'one pending change, plain list of 1000 rows',
  ),
  pendingChangeCase(
    'path.combined.alias1000',
    aliasState,
    'one pending change, alias list of 1000 page rows',
  ),
  {
    name: 'path.combined.unrelated',
    setup: () => {
      unrelatedState = listState();
      unrelatedSelect = createPathRecordSelector();
      lastCombined = unrelatedSelect(unrelatedState, input).combined;
      recomputed = 0;
    },
    fn: () => {
      unrelatedCounter += 1;
      // The state, changes and pages objects are all replaced, but the '/list' page keeps its
      // reference, so nothing belonging to the selected path has changed.
      unrelatedState = {
        ...unrelatedState,
        changes: { ...unrelatedState.changes, '/other': { x: unrelatedCounter } },
        pages: {
          ...unrelatedState.pages,
          '/other': { data: { x: unrelatedCounter }, elements: {} },
        },
      };
      const combined = unrelatedSelect(unrelatedState, input).combined;
      // Compares identity, not content: an equal but newly built record still counts. A reported 0
      // means that every call got back the object first selected in setup.
      if (combined !== lastCombined) recomputed += 1;
      lastCombined = combined;
    },
    notes: () => ({ recomputedCombined: recomputed }),
  },
];
