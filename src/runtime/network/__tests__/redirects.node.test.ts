/*
 * Checks sendWithinRoot against a transport that has already followed redirects, where the final
 * address in `request.responseURL` is what remains to judge by. A fake sendOnce returns such a
 * reply with status 200, so a refusal can come from the address alone.
 */
import type { AxiosResponse } from 'axios';

import { singleReply } from '@/runtime/network/axiosTransport';
import { RedirectRefusedError, sendWithinRoot } from '@/runtime/network/redirects';
import type { TransportRequest } from '@/runtime/network/types';

const root = 'https://app.example/mvp/';
const request: TransportRequest = {
  method: 'GET',
  url: 'https://app.example/mvp/home',
  root,
  headers: { 'X-Access-Token': 'secret' },
};

/** A reply as a phone's HTTP stack hands it over after following any redirects itself. */
function phoneReply(responseURL: string | undefined, status = 200): AxiosResponse<unknown> {
  // An undefined address yields an empty request object, the case of a stack that reports nothing.
  return {
    status,
    statusText: '',
    data: '{"page":{}}',
    headers: {},
    config: { headers: {} } as AxiosResponse['config'],
    request: responseURL === undefined ? {} : { responseURL },
  };
}

describe('replies of a stack that follows redirects by itself', () => {
  // Each row departs from the root in one part: host, path or scheme.
  it.each([
    ['another host', 'https://evil.example/mvp/home'],
    ['the same host outside the root', 'https://app.example/other/home'],
    ['another scheme', 'http://app.example/mvp/home'],
  ])('a reply that ended on %s is refused', async (_label, finalUrl) => {
    const sendOnce = jest.fn(async () => singleReply(phoneReply(finalUrl)));
    await expect(sendWithinRoot(request, sendOnce)).rejects.toBeInstanceOf(RedirectRefusedError);
    // The message must name the final address, so that a log shows where the reply came from.
    await expect(sendWithinRoot(request, sendOnce)).rejects.toThrow(finalUrl);
  });

  it.each([
    ['ended where it was sent', 'https://app.example/mvp/home'],
    ['ended elsewhere under the root', 'https://app.example/mvp/moved'],
    ['does not tell where it ended', undefined],
  ])('a reply that %s is taken', async (_label, finalUrl) => {
    const sendOnce = jest.fn(async () => singleReply(phoneReply(finalUrl)));
    await expect(sendWithinRoot(request, sendOnce)).resolves.toEqual({
      status: 200,
      data: '{"page":{}}',
    });
    // An accepted reply is used as it is, without a second send.
    expect(sendOnce).toHaveBeenCalledTimes(1);
  });
});
