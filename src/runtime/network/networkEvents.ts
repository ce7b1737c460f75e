import { events } from '@/runtime/events/eventHub';

export const NETWORK_CHANNEL = 'network';

export type NetworkEvent = 'start' | 'done' | 'okay' | 'fail';

export interface NetworkEventValues {
  uniqueId: string;
}

/** Publishes one request's progress on the hub's `network` channel. */
export function publishNetwork(event: NetworkEvent, uniqueId: string): void {
  const values: NetworkEventValues = { uniqueId };
  events.emit(NETWORK_CHANNEL, event, values);
}
