import axios, { type AxiosProgressEvent } from 'axios';

import type { Transport } from './types';

// Replies are taken as raw text so the reply handling decides how JSON is read; error
// statuses reject, carrying axios's error with the response attached.
const client = axios.create({
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

export const axiosTransport: Transport = async ({
  method,
  url,
  headers,
  body,
  timeout,
  onUploadProgress,
}) => {
  const response = await client.request({
    method,
    url,
    headers,
    data: body,
    timeout,
    onUploadProgress: onUploadProgress
      ? (event: AxiosProgressEvent) =>
          onUploadProgress({ loaded: event.loaded, total: event.total, progress: event.progress })
      : undefined,
  });
  return { status: response.status, data: response.data };
};

let transport: Transport = axiosTransport;

export function getTransport(): Transport {
  return transport;
}

/** Replaces how requests reach the network (tests, or a platform with its own HTTP stack). */
export function setTransport(next: Transport | null): void {
  transport = next ?? axiosTransport;
}
