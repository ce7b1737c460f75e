/*
 * Test helpers that stand in for the network and hand out stores. Fake clients log each call and
 * then answer it through a replaceable function, while stores are remembered as they are made so
 * that one cleanup call can dispose of them.
 */
import { makeStore, type AppStore } from '@/state/store/makeStore';
import type { StoreState } from '@/state/types';

export interface ClientCall {
  endpoint: string;
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PROCEDURE';
  name?: string;
  data: Record<string, unknown>;
}

/** Answers a call: a value (the reply), or a thrown error (the call fails). */
export type Answer = (call: ClientCall) => unknown;

/** Clients that record every call and answer through `answer`, which a test may swap. */
export function fakeClients(initial: Answer = () => ({})) {
  const calls: ClientCall[] = [];
  let answer = initial;
  // The call is logged before it is answered, so an answer can count itself among the calls. A
  // synchronous throw becomes a rejected promise, as a failed request would be.
  const respond = (call: ClientCall) => {
    calls.push(call);
    try {
      return Promise.resolve(answer(call));
    } catch (error) {
      return Promise.reject(error);
    }
  };
  const client = (endpoint: string) => ({
    get: (data: Record<string, unknown> = {}) => respond({ endpoint, verb: 'GET', data }),
    post: (data: Record<string, unknown> = {}) => respond({ endpoint, verb: 'POST', data }),
    put: (data: Record<string, unknown> = {}) => respond({ endpoint, verb: 'PUT', data }),
    del: (data: Record<string, unknown> = {}) => respond({ endpoint, verb: 'DELETE', data }),
    procedure: (name: string, data: Record<string, unknown> = {}) =>
      respond({ endpoint, verb: 'PROCEDURE', name, data }),
  });
  return {
    calls,
    client,
    // Affects later calls only; replies already given stay as they were.
    answerWith(next: Answer) {
      answer = next;
    },
  };
}

const stores: AppStore[] = [];

export function freshStore(initial: Partial<StoreState> = {}): AppStore {
  const store = makeStore({}, initial, false);
  stores.push(store);
  return store;
}

export function disposeStores(): void {
  // Taking the entries out with splice empties the shared list, so a repeated cleanup does not
  // dispose of a store twice.
  for (const store of stores.splice(0)) store.dispose();
}
