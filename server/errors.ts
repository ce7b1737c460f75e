/*
 * Failures that carry their HTTP status and code as they are thrown, and the JSON body an answer
 * wraps the same three values in: status, code and message.
 */
import type { ErrorBody } from '../src/protocol/procedures';

/** A failure with an HTTP status and a stable machine-readable code. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function errorBody(status: number, code: string, message: string): ErrorBody {
  return { error: { status, code, message } };
}

export const notFound = (what: string) => new HttpError(404, 'not_found', `${what} was not found.`);
export const badRequest = (message: string, code = 'bad_request') =>
  new HttpError(400, code, message);
