import { asList, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

/** The tickets of a fundraiser not yet taken, in their order. */
export function availableTickets(data: AnyRecord): unknown[] {
  return asList(ownValue(data, 'tickets')).filter((ticket) => isRecord(ticket) && !ticket.taken);
}

/** Middleware of the fundraiser page: adds `availableTickets`. */
export const availableTicketsMiddleware = (
  record: AnyRecord,
  next: (record: AnyRecord) => AnyRecord,
): AnyRecord => next({ ...record, availableTickets: availableTickets(record) });
