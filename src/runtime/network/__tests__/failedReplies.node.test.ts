/*
 * Sends a request to a real local server through each transport and checks that a failure keeps
 * its HTTP status and the server's message. Both transports must reject with an error that the
 * same two readers, `httpStatusOf` and `serverMessageOf`, understand. Hand-made errors then cover
 * the cases that hold no message.
 */
import { axiosTransport } from '@/runtime/network/axiosTransport';
import { defaultTransport } from '@/runtime/network/defaultTransport.web';
import { httpStatusOf, serverMessageOf } from '@/runtime/network/httpStatus';
import type { Transport } from '@/runtime/network/types';

import { startJsonServer, type JsonServer } from './jsonServer';

let server: JsonServer;
beforeAll(async () => {
  server = await startJsonServer();
});
afterAll(() => server.close());

describe('a failed reply', () => {
  it.each<[string, Transport]>([
    ['the browser’s fetch', defaultTransport],
    ['axios', axiosTransport],
  ])('keeps its status and the server’s own words through %s', async (_name, transport) => {
    const message = 'Signing in is not possible right now. Try again in a moment.';
    server.answer(() => ({ status: 503, body: { error: { status: 503, code: 'x', message } } }));
    // The catch turns the expected rejection into a plain value, so its status and message can be
    // read below.
    const failed = await transport({
      method: 'POST',
      url: `${server.origin}/home`,
      root: `${server.origin}/`,
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }).catch((error: unknown) => error);
    expect(httpStatusOf(failed)).toBe(503);
    expect(serverMessageOf(failed)).toBe(message);
  });

  // The reader must give undefined instead of throwing, whether the response is absent, its text
  // does not parse, or its `error` record lacks a message.
  it.each([
    ['no reply', new Error('offline')],
    ['a body that is not JSON', { response: { status: 500, data: '<html>' } }],
    ['a body without words', { response: { status: 500, data: '{"error":{}}' } }],
  ])('has no words of the server with %s', (_name, error) => {
    expect(serverMessageOf(error)).toBeUndefined();
  });
});
