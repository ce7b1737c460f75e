/*
 * Checks the hub and the emitter underneath it, each test with a fresh instance except the one for
 * the shared `events` hub. A hub call first finds or makes the emitter of its channel, then hands
 * on the event name, handler and values. Delivery is synchronous, so the expectations can follow
 * an emit directly without awaiting anything.
 */
import { createEventEmitter } from '@/runtime/events/eventEmitter';
import { createEventHub, events } from '@/runtime/events/eventHub';

describe('event hub', () => {
  it('creates a channel on first emit and delivers nothing there', () => {
    const hub = createEventHub();
    expect(hub.hasChannel('nobody')).toBe(false);
    expect(() => hub.emit('nobody', 'start', { uniqueId: 'x' })).not.toThrow();
    // Emitting goes through the same lookup as `on`, which stores a new emitter even when nobody
    // listens, whereas `hasChannel` only asks the Map and creates nothing.
    expect(hub.hasChannel('nobody')).toBe(true);
  });

  it('delivers an event with its values to the handlers of that channel and event only', () => {
    const hub = createEventHub();
    const start = jest.fn();
    const otherEvent = jest.fn();
    const otherChannel = jest.fn();
    hub.on('network', 'start', start);
    hub.on('network', 'done', otherEvent);
    hub.on('screens', 'start', otherChannel);
    hub.emit('network', 'start', { uniqueId: 'a' }, 2);
    expect(start).toHaveBeenCalledWith({ uniqueId: 'a' }, 2);
    expect(otherEvent).not.toHaveBeenCalled();
    expect(otherChannel).not.toHaveBeenCalled();
  });

  it('stops delivering after off', () => {
    const hub = createEventHub();
    const handler = jest.fn();
    hub.on('network', 'done', handler);
    hub.off('network', 'done', handler);
    // The second removal finds no list, because the event's entry was deleted along with its last
    // handler, and returns early.
    hub.off('network', 'done', handler);
    hub.emit('network', 'done');
    expect(handler).not.toHaveBeenCalled();
  });

  it.each(['__proto__', 'constructor', 'toString'])(
    'treats %s as an ordinary channel and event name',
    (name) => {
      const hub = createEventHub();
      const handler = jest.fn();
      // The name serves as both channel and event, so the hub's Map and the emitter's Map each get
      // the awkward key.
      hub.on(name, name, handler);
      hub.emit(name, name, 1);
      expect(handler).toHaveBeenCalledWith(1);
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
      expect(typeof ({} as { toString: unknown }).toString).toBe('function');
    },
  );

  it('keeps one process-wide hub', () => {
    const handler = jest.fn();
    events.on('test-channel', 'ping', handler);
    events.emit('test-channel', 'ping');
    // The shared hub outlives this test, so the handler must be taken off again.
    events.off('test-channel', 'ping', handler);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('event emitter', () => {
  it('runs handlers in order and survives a handler removing itself or another', () => {
    const emitter = createEventEmitter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      emitter.off('e', first);
      emitter.off('e', second);
    };
    emitter.on('e', first);
    emitter.on('e', second);
    // The loop walks the list as it stood when the emit began, so `second` still runs after
    // `first` removed it. The next emit finds no handlers and adds nothing to `calls`.
    emitter.emit('e');
    emitter.emit('e');
    expect(calls).toEqual(['first', 'second']);
  });

  it('calls a once handler a single time', () => {
    const emitter = createEventEmitter();
    const handler = jest.fn();
    emitter.once('e', handler);
    emitter.emit('e', 1);
    emitter.emit('e', 2);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(1);
    // The wrapper removes itself before it calls the handler, so no entry is left after the first
    // emit.
    expect(emitter.listenerCount('e')).toBe(0);
  });

  it('reports a throwing handler and still calls the others', () => {
    const failures: unknown[] = [];
    const emitter = createEventEmitter((error) => failures.push(error));
    const later = jest.fn();
    emitter.on('e', () => {
      throw new Error('listener broke');
    });
    emitter.on('e', later);
    expect(() => emitter.emit('e')).not.toThrow();
    expect(later).toHaveBeenCalled();
    expect(failures).toEqual([new Error('listener broke')]);
  });
});
