import { HttpStatusError } from './httpStatus';
import type { TransportReply, TransportRequest } from './types';
import { isUnderRoot } from './urls';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** A reply that redirected somewhere the request's headers and reply must not go. */
export class RedirectRefusedError extends Error {
  constructor(readonly target: string | null) {
    super(
      target === null
        ? 'The server redirected to an address the app cannot see, so it was not followed.'
        : `The server redirected outside the app server to ${target}, so it was not followed.`,
    );
    this.name = 'RedirectRefusedError';
  }
}

/** One exchange as a transport saw it: a redirect keeps its status and `Location`. */
export interface SingleReply extends TransportReply {
  location?: string | null;
  /** The address the reply finally came from, when the platform followed redirects itself. */
  finalUrl?: string;
}

function stays(target: string, request: TransportRequest): boolean {
  return request.root !== undefined && isUnderRoot(target, request.root);
}

/**
 * Sends a request, following redirects only while they stay under the request's root: the
 * keychain headers and the body go only where the app server is, and a reply from anywhere
 * else never reaches the page as if the app server had sent it.
 */
export async function sendWithinRoot(
  request: TransportRequest,
  sendOnce: (request: TransportRequest) => Promise<SingleReply>,
): Promise<TransportReply> {
  let current = request;
  for (let hop = 0; ; hop += 1) {
    const reply = await sendOnce(current);
    if (
      reply.finalUrl !== undefined &&
      reply.finalUrl !== current.url &&
      !stays(reply.finalUrl, current)
    )
      throw new RedirectRefusedError(reply.finalUrl);
    if (reply.status < 300) return { status: reply.status, data: reply.data };
    if (!REDIRECT_STATUSES.has(reply.status)) throw new HttpStatusError(reply.status);
    if (!reply.location || hop >= MAX_REDIRECTS) throw new RedirectRefusedError(null);
    const target = new URL(reply.location, current.url).href;
    if (!stays(target, current)) throw new RedirectRefusedError(target);
    // As browsers do: 307 and 308 repeat the request, the others fetch the new address.
    current =
      reply.status === 307 || reply.status === 308
        ? { ...current, url: target }
        : { ...current, url: target, method: 'GET', body: undefined };
  }
}
