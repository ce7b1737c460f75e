import { asRecord, ownValue } from '@/state/util/records';

/** One snackbar: a short message at the bottom of the screen. */
export interface SnackbarEntry {
  id: number;
  message: string;
  /** How long it stays, in milliseconds. */
  duration: number;
  /** The label of its dismiss button, when it has one. */
  actionLabel?: string;
}

export const DEFAULT_SNACKBAR_DURATION = 4000;
/** Server texts can be anything; a snackbar shows a line or two, never a page of text. */
const MAX_MESSAGE = 500;

type Listener = (entry: SnackbarEntry | undefined) => void;

// The app has one snackbar line; the `snackbar` signal queues into it from outside React.
let queue: SnackbarEntry[] = [];
let counter = 0;
const listeners = new Set<Listener>();

function announce(): void {
  for (const listener of listeners) listener(queue[0]);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed.slice(0, MAX_MESSAGE);
}

/**
 * The entry for the parameters of a `snackbar` signal (or a plain text); undefined when
 * there is nothing to show.
 */
export function snackbarEntry(params: unknown): Omit<SnackbarEntry, 'id'> | undefined {
  const record = asRecord(params);
  const message =
    text(params) ?? text(ownValue(record, 'message')) ?? text(ownValue(record, 'text'));
  if (message === undefined) return undefined;
  const given = Number(ownValue(record, 'duration'));
  const duration = Number.isFinite(given) && given > 0 ? given : DEFAULT_SNACKBAR_DURATION;
  const actionLabel = text(ownValue(record, 'action')) ?? text(ownValue(record, 'label'));
  return actionLabel ? { message, duration, actionLabel } : { message, duration };
}

/** Queues a snackbar; they are shown one at a time, oldest first. */
export function showSnackbar(params: unknown): boolean {
  const entry = snackbarEntry(params);
  if (!entry) return false;
  counter += 1;
  queue = [...queue, { ...entry, id: counter }];
  if (queue.length === 1) announce();
  return true;
}

/** Takes the shown snackbar away and shows the next one. */
export function dismissSnackbar(id: number): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  announce();
}

export function currentSnackbar(): SnackbarEntry | undefined {
  return queue[0];
}

export function subscribeSnackbars(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Empties the queue (a reset of the app, or between tests). */
export function clearSnackbars(): void {
  queue = [];
  announce();
}
