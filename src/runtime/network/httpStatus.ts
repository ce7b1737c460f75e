/** A reply whose status says the request failed; the status travels with the error. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The failing HTTP status behind an error (ours, or the HTTP library's), if it has one. */
export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as { response?: unknown }).response;
  const status =
    typeof response === 'object' && response !== null
      ? (response as { status?: unknown }).status
      : (error as { status?: unknown }).status;
  return typeof status === 'number' && Number.isInteger(status) && status >= 400
    ? status
    : undefined;
}

/**
 * A refusal that sending again will not change: a 4xx other than 408 (the server timed out
 * waiting) and 429 (too many requests), which say to try later.
 */
export function isPermanentRefusal(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}
