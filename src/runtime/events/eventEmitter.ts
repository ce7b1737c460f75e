export type EventHandler = (...values: unknown[]) => void;

/** Receives what a listener threw, so one faulty listener cannot break the emitter's caller. */
export type ListenerErrorHandler = (error: unknown, event: string) => void;

export interface EventEmitter {
  on(event: string, handler: EventHandler): void;
  off(event: string, handler: EventHandler): void;
  /** Adds a handler that removes itself after its first call. */
  once(event: string, handler: EventHandler): void;
  emit(event: string, ...values: unknown[]): void;
  listenerCount(event: string): number;
}

const reportToConsole: ListenerErrorHandler = (error, event) => {
  console.error(`Listener for "${event}" failed`, error);
};

/**
 * A small synchronous emitter. Handlers run in the order they were added; a handler added
 * or removed during an emit takes effect from the next emit on.
 */
export function createEventEmitter(
  onListenerError: ListenerErrorHandler = reportToConsole,
): EventEmitter {
  // A Map keeps event names such as "__proto__" or "constructor" from reaching Object.prototype.
  const handlers = new Map<string, EventHandler[]>();

  const off = (event: string, handler: EventHandler): void => {
    const list = handlers.get(event);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index < 0) return;
    const rest = [...list.slice(0, index), ...list.slice(index + 1)];
    if (rest.length) handlers.set(event, rest);
    else handlers.delete(event);
  };

  return {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    off,
    once(event, handler) {
      const wrapper: EventHandler = (...values) => {
        off(event, wrapper);
        handler(...values);
      };
      this.on(event, wrapper);
    },
    emit(event, ...values) {
      // The list is replaced, never mutated, so this snapshot is stable during the loop.
      for (const handler of handlers.get(event) ?? []) {
        try {
          handler(...values);
        } catch (error) {
          onListenerError(error, event);
        }
      }
    },
    listenerCount(event) {
      return handlers.get(event)?.length ?? 0;
    },
  };
}
