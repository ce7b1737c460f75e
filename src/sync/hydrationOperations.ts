import type { StoreState } from '@/state/types';

/** The operation a condition is asked about, with the setting (or endpoint) it concerns. */
export interface OperationRecord {
  action: 'HYDRATE' | 'DEHYDRATE';
  key: string;
  /** The value about to be sent (sends only). */
  value?: unknown;
}

/**
 * Decides whether an operation may go ahead: (operation, store state, the previous store
 * state or false when there is none to compare with).
 */
export type OperationCondition = (
  operation: OperationRecord,
  state: StoreState,
  previous: StoreState | false,
) => unknown;

/**
 * Runs a condition from app code. One that throws refuses: a faulty condition must not stop
 * the store's dispatch it runs inside, nor the other settings.
 */
export function conditionAccepts(
  condition: OperationCondition,
  operation: OperationRecord,
  state: StoreState,
  previous: StoreState | false,
): boolean {
  try {
    return Boolean(condition(operation, state, previous));
  } catch {
    return false;
  }
}
