/**
 * The store's hot paths: a keystroke (`CHANGES/CHANGE_VALUE`) with many pages loaded, which
 * must not cost more as pages pile up, and storing a page that holds a long list.
 */
import { changeValue } from '../src/state/actions/changeActions';
import { instanceLoaded, setPage } from '../src/state/actions/pageActions';
import { type AppStore, makeStore } from '../src/state/store/makeStore';
import type { BenchCase } from './types';

function pageData(index: number, fields: number): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (let f = 0; f < fields; f += 1) data[`field${f}`] = `value ${index}/${f}`;
  return data;
}

/** A store with `pages` pages of 200 fields, each shown once, as after a long session. */
function loadedStore(pages: number): AppStore {
  const store = makeStore({}, {}, false);
  for (let p = 0; p < pages; p += 1) {
    const path = `/page/${p}`;
    store.dispatch(setPage(path, { data: pageData(p, 200), elements: { default: ['X', {}] } }));
    store.dispatch(instanceLoaded(path));
  }
  return store;
}

function changeValueCase(pages: number): BenchCase {
  let store: AppStore | undefined;
  let keystroke = 0;
  return {
    name: `store.change_value.pages${pages}`,
    setup: () => {
      store = loadedStore(pages);
    },
    fn: () => {
      keystroke += 1;
      store?.dispatch(changeValue('/page/7', 'field3', `typed ${keystroke}`));
    },
    notes: () => ({ pages, fieldsPerPage: 200 }),
  };
}

function setPageRowsCase(rows: number): BenchCase {
  let store: AppStore | undefined;
  const list = Array.from({ length: rows }, (_, i) => ({
    id: i,
    title: `Row ${i}`,
    unread: i % 3,
  }));
  let round = 0;
  return {
    name: `store.set_page.rows${rows}`,
    setup: () => {
      store = loadedStore(10);
    },
    fn: () => {
      round += 1;
      store?.dispatch(
        setPage('/inbox', { data: { rows: list, round }, elements: { default: ['List', {}] } }),
      );
    },
    notes: () => ({ rows }),
  };
}

export const benches: BenchCase[] = [
  changeValueCase(50),
  changeValueCase(500),
  changeValueCase(5000),
  setPageRowsCase(1000),
];
