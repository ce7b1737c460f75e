/**
 * A reply whose status says the request failed; the status and the reply's body travel with
 * the error, as `response` (the shape the HTTP library's errors have too).
 */
export class HttpStatusError extends Error {
  readonly response: { status: number; data: unknown };

  constructor(
    readonly status: number,
    data?: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
    this.response = { status, data };
  }
}

/**
 * The server's own words for a failed request: the `error.message` of the JSON body its reply
 * carries (ours, or the HTTP library's error), at most 200 characters. Nothing for any other
 * failure.
 */
export function serverMessageOf(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? message.slice(0, 200) : undefined;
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
