import { events } from '@/runtime/events/eventHub';
import { httpStatusOf } from '@/runtime/network/httpStatus';

/** The hub channel on which sends of a page's fields that did not arrive are told. */
export const SUBMIT_CHANNEL = 'submit';
export const SUBMIT_FAILED = 'failed';

/** A send of a page's fields that failed; what was typed stays in the page's changes. */
export interface SubmitFailure {
  /** The page the fields belong to. */
  path: string;
  /** The HTTP status the server refused them with; absent when it could not be reached. */
  status?: number;
}

/**
 * Tells the hub of a failed send and fails on with the same error. A failure without an
 * error (a duplicate of a send under way, a validation that did not pass) is no news.
 */
export function reportSubmitFailure(path: string, error: unknown): Promise<never> {
  if (error !== undefined) {
    const failure: SubmitFailure = { path, status: httpStatusOf(error) };
    events.emit(SUBMIT_CHANNEL, SUBMIT_FAILED, failure);
  }
  return Promise.reject(error);
}
