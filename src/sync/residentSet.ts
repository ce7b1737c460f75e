/*
 * Keeps a growing list of endpoint names: each update tests the registrations not yet listed
 * against the given states and appends those that pass, so a name stays listed even after its
 * condition turns false.
 */
import type { StoreState } from '@/state/types';

import { getEndpointRegistrations, type EndpointRegistration } from './endpointRegistry';
import { conditionAccepts } from './hydrationOperations';
import { createObservableCell, type Observable } from './observable';

export interface ResidentSet extends Observable<readonly string[]> {
  /** Adds every endpoint whose condition now holds; members are never removed. */
  update(state: StoreState, previous: StoreState | false): void;
}

/** The paths that have become resident, in the order they joined. */
export function createResidentSet(
  registrations: () => EndpointRegistration[] = getEndpointRegistrations,
): ResidentSet {
  const cell = createObservableCell<readonly string[]>([]);
  return {
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    update(state, previous) {
      const members = cell.getSnapshot();
      // A listed name is skipped before its condition runs; an endpoint without a condition joins
      // at the first update that sees it.
      const joining = registrations().filter(
        ({ name, dehydrateIf }) =>
          !members.includes(name) &&
          (dehydrateIf === undefined ||
            conditionAccepts(dehydrateIf, { action: 'DEHYDRATE', key: name }, state, previous)),
      );
      // When nothing joins, the cell is not set; otherwise a new array keeps the earlier order, so
      // [a] joined by b gives [a, b].
      if (joining.length > 0) cell.set([...members, ...joining.map(({ name }) => name)]);
    },
  };
}
