/** What a person is told when a screen's page could not be loaded, from the load's error. */
export function loadFailureText(failed: unknown): string {
  const status = statusOf(failed);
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

function statusOf(failed: unknown): number | undefined {
  if (typeof failed !== 'object' || failed === null) return undefined;
  const response = (failed as { response?: unknown }).response;
  const status =
    typeof response === 'object' && response !== null
      ? (response as { status?: unknown }).status
      : (failed as { status?: unknown }).status;
  return typeof status === 'number' && status >= 400 ? status : undefined;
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
