import { axiosTransport } from './axiosTransport';
import { HttpStatusError } from './httpStatus';
import { RedirectRefusedError, sendWithinRoot, type SingleReply } from './redirects';
import type { Transport, TransportRequest } from './types';

/**
 * A browser follows redirects by itself and, across origins, takes custom headers along (the
 * access token among them) once the other site allows them. fetch with `manual` redirects
 * stops at the first one instead; the page cannot see where it pointed, so it is refused.
 */
async function fetchOnce({
  method,
  url,
  headers,
  body,
  timeout,
  signal,
}: TransportRequest): Promise<SingleReply> {
  // The browser writes a form's content type itself, with the boundary.
  const sent =
    body instanceof FormData
      ? Object.fromEntries(
          Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
        )
      : headers;
  const response = await fetch(url, {
    method,
    headers: sent,
    body: body as BodyInit | undefined,
    redirect: 'manual',
    signal: timeout
      ? signal
        ? AbortSignal.any([signal, AbortSignal.timeout(timeout)])
        : AbortSignal.timeout(timeout)
      : signal,
  });
  if (response.type === 'opaqueredirect') throw new RedirectRefusedError(null);
  const data = await response.text();
  if (!response.ok) throw new HttpStatusError(response.status, data);
  return { status: response.status, data };
}

/** Uploads that report progress need XMLHttpRequest; its final address is checked after. */
export const defaultTransport: Transport = (request) =>
  request.onUploadProgress ? axiosTransport(request) : sendWithinRoot(request, fetchOnce);
