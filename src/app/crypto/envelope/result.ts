/** Why an envelope could not be made or opened. */
export type EnvelopeErrorCode =
  /** The text holds characters beyond the 8-bit range that are not emoji of the name table. */
  | 'not-encodable'
  /** The envelope is not one: not JSON, no body, a wrong length, a body that is not Base64. */
  | 'malformed'
  /** The cryptography module refused (no session, altered or replayed cipher text). */
  | 'crypto'
  /** A file could not be read or written. */
  | 'file';

export interface EnvelopeError {
  code: EnvelopeErrorCode;
  message: string;
  cause?: unknown;
}

/** A value, or the reason there is none: envelopes never throw at their callers. */
export type Result<T> = { ok: true; value: T } | { ok: false; error: EnvelopeError };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });

export const failure = <T>(
  code: EnvelopeErrorCode,
  message: string,
  cause?: unknown,
): Result<T> => ({
  ok: false,
  error: cause === undefined ? { code, message } : { code, message, cause },
});
