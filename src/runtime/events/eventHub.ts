import {
  createEventEmitter,
  type EventEmitter,
  type EventHandler,
  type ListenerErrorHandler,
} from './eventEmitter';

/** Process-wide publish/subscribe, split into named channels (such as `network`). */
export interface EventHub {
  on(channel: string, event: string, handler: EventHandler): void;
  off(channel: string, event: string, handler: EventHandler): void;
  emit(channel: string, event: string, ...values: unknown[]): void;
  /** The channel's emitter, made on first use. */
  channel(name: string): EventEmitter;
  hasChannel(name: string): boolean;
}

export function createEventHub(onListenerError?: ListenerErrorHandler): EventHub {
  const channels = new Map<string, EventEmitter>();
  const channel = (name: string): EventEmitter => {
    let emitter = channels.get(name);
    if (!emitter) {
      emitter = createEventEmitter(onListenerError);
      channels.set(name, emitter);
    }
    return emitter;
  };
  return {
    on: (name, event, handler) => channel(name).on(event, handler),
    off: (name, event, handler) => channel(name).off(event, handler),
    emit: (name, event, ...values) => channel(name).emit(event, ...values),
    channel,
    hasChannel: (name) => channels.has(name),
  };
}

/** The framework's hub; it lives as long as the process, across resets of the app. */
export const events: EventHub = createEventHub();
