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

/** The app's snackbar line: the `snackbar` signal queues into it, the snackbar host shows it. */
export interface SnackbarQueue {
  /** Queues a snackbar; they are shown one at a time, oldest first. */
  show(params: unknown): boolean;
  /** Takes the shown snackbar away and shows the next one. */
  dismiss(id: number): void;
  current(): SnackbarEntry | undefined;
  subscribe(listener: Listener): () => void;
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

export function createSnackbarQueue(): SnackbarQueue {
  let queue: SnackbarEntry[] = [];
  let counter = 0;
  const listeners = new Set<Listener>();
  const announce = () => {
    for (const listener of listeners) listener(queue[0]);
  };
  return {
    show(params) {
      const entry = snackbarEntry(params);
      if (!entry) return false;
      counter += 1;
      queue = [...queue, { ...entry, id: counter }];
      if (queue.length === 1) announce();
      return true;
    },
    dismiss(id) {
      if (queue[0]?.id !== id) return;
      queue = queue.slice(1);
      announce();
    },
    current: () => queue[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
