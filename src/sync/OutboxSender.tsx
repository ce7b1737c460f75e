/*
 * Ties an outbox sender to the life of a React component. An effect connects it to the store,
 * hands it to the optional callback, and disconnects it on unmount or when the store changes.
 * Pages refused by the server are announced on the event hub.
 */
import { useEffect, useRef } from 'react';

import { events } from '@/runtime/events/eventHub';
import { useApiFactory } from '@/runtime/network/ApiFactoryProvider';
import { useAppStore } from '@/state/store/useAppStore';

import { clientFor } from './apiClients';
import { connectOutboxSender } from './connectOutbox';
import { OUTBOX_CHANNEL, OUTBOX_REFUSED, type OutboxRefusal } from './outboxEvents';
import type { OutboxSender as Sender } from './outboxSender';
import type { Timers } from './timers';

export interface OutboxSenderProps {
  startMs?: number;
  retryMs?: number;
  timers?: Timers;
  onSender?: (sender: Sender | null) => void;
}

/** Sends the pages made on the device to the server while it is shown; renders nothing. */
export function OutboxSender({ startMs, retryMs, timers, onSender }: OutboxSenderProps) {
  const store = useAppStore();
  const apiFactory = useApiFactory();
  // Clients are looked up through this ref at call time, so a new factory serves later requests
  // without restarting the sender.
  const factory = useRef(apiFactory);
  useEffect(() => {
    factory.current = apiFactory;
  }, [apiFactory]);

  // Only a new store reruns this; changed timings or a changed onSender are not picked up until
  // then.
  useEffect(() => {
    const { sender, disconnect } = connectOutboxSender(store, {
      client: (path) => clientFor(factory.current, path),
      onRefused: (path, status) => {
        const refusal: OutboxRefusal = { path, status };
        events.emit(OUTBOX_CHANNEL, OUTBOX_REFUSED, refusal);
      },
      startMs,
      retryMs,
      timers,
    });
    onSender?.(sender);
    return () => {
      disconnect();
      onSender?.(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return null;
}
