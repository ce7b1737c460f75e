import axios, { type AxiosProgressEvent, type AxiosResponse } from 'axios';

import { sendWithinRoot, type SingleReply } from './redirects';
import type { Transport, TransportRequest } from './types';

// Replies are taken as raw text so the reply handling decides how JSON is read; error
// statuses reject, carrying axios's error with the response attached. Redirects come back
// as replies (where the platform lets them) and are followed only within the root.
const client = axios.create({
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  maxRedirects: 0,
  validateStatus: (status) => status >= 200 && status < 400,
});

async function sendOnce({
  method,
  url,
  headers,
  body,
  timeout,
  onUploadProgress,
  signal,
}: TransportRequest): Promise<SingleReply> {
  const response = await client.request({
    method,
    url,
    headers,
    data: body,
    timeout,
    signal,
    onUploadProgress: onUploadProgress
      ? (event: AxiosProgressEvent) =>
          onUploadProgress({ loaded: event.loaded, total: event.total, progress: event.progress })
      : undefined,
  });
  return singleReply(response);
}

/**
 * What one axios exchange tells the redirect check. Phones follow redirects inside their own
 * HTTP stack whatever `maxRedirects` says (iOS drops the request's own headers on every hop,
 * Android's stack keeps them and JavaScript cannot stop it); the address the reply finally
 * came from (`responseURL`) still tells where it ended, so a reply from outside the root is
 * refused rather than shown as a page.
 */
export function singleReply(response: AxiosResponse<unknown>): SingleReply {
  const request = response.request as { responseURL?: unknown } | undefined;
  const finalUrl =
    typeof request?.responseURL === 'string' && request.responseURL
      ? request.responseURL
      : undefined;
  const location: unknown = response.headers.location;
  return {
    status: response.status,
    data: response.data,
    location: typeof location === 'string' ? location : null,
    finalUrl,
  };
}

export const axiosTransport: Transport = (request) => sendWithinRoot(request, sendOnce);
