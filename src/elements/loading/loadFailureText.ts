import { httpStatusOf } from '@/runtime/network/httpStatus';

/** What a person is told when a screen's page could not be loaded, from the load's error. */
export function loadFailureText(failed: unknown): string {
  const status = httpStatusOf(failed);
  if (status === 404) return 'This page does not exist.';
  if (status !== undefined && status >= 500) {
    return `The server could not answer (error ${status}). Please try again in a moment.`;
  }
  if (status !== undefined) return `The server refused this page (error ${status}).`;
  if (reachedNoServer(failed)) {
    return 'The server cannot be reached. Check your connection, then try again.';
  }
  return 'This page could not be loaded.';
}

/** A request that got no answer at all: the network or the server is down. */
function reachedNoServer(failed: unknown): boolean {
  if (typeof failed !== 'object' || failed === null) return false;
  const { code, message } = failed as { code?: unknown; message?: unknown };
  return (
    code === 'ERR_NETWORK' ||
    code === 'ECONNREFUSED' ||
    code === 'ECONNABORTED' ||
    code === 'ETIMEDOUT' ||
    message === 'Network Error'
  );
}
