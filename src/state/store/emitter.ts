import type { StoreAction, StoreState } from '../types';

/** The store's event channel. Listeners run inside the reducer: they must not dispatch synchronously. */
export interface StoreEvents {
  /** Before the reducers run: the state before and the action. */
  action: { state: StoreState | undefined; action: StoreAction };
  /** After a `SETTINGS/SET` has been reduced. */
  setting: { key: unknown; value: unknown };
  /** After every action. */
  after: { action: StoreAction; newState: StoreState; oldState: StoreState | undefined };
}

export type StoreEventName = keyof StoreEvents;
export type StoreListener<E extends StoreEventName> = (event: StoreEvents[E]) => void;

export interface StoreEmitter {
  on<E extends StoreEventName>(event: E, listener: StoreListener<E>): () => void;
  off<E extends StoreEventName>(event: E, listener: StoreListener<E>): void;
  emit<E extends StoreEventName>(event: E, payload: StoreEvents[E]): void;
  listenerCount(event: StoreEventName): number;
}

export function createStoreEmitter(): StoreEmitter {
  const listeners = new Map<StoreEventName, Set<(payload: never) => void>>();
  const setFor = (event: StoreEventName) => {
    let set = listeners.get(event);
    if (set === undefined) {
      set = new Set();
      listeners.set(event, set);
    }
    return set;
  };
  const emitter: StoreEmitter = {
    on(event, listener) {
      setFor(event).add(listener as (payload: never) => void);
      return () => emitter.off(event, listener);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener as (payload: never) => void);
    },
    emit(event, payload) {
      const set = listeners.get(event);
      if (set === undefined || set.size === 0) return;
      // A copy, so a listener that unsubscribes while handling does not skip another.
      for (const listener of [...set]) (listener as StoreListener<typeof event>)(payload);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
  return emitter;
}
