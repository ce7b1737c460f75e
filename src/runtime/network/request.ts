/*
 * Carries one client call from lock to processed reply. A call first claims its lock, then `send`
 * builds the URL, headers and body and passes them to an override or to the client's transport.
 * The reply is decoded and given to the caller's processor, whose outcome settles the promise.
 * Network events that share one id mark the progress, and the lock spans only the exchange, not
 * the processing.
 */
import { isRecord } from '@/state/util/records';

import { MULTIPART_TYPE } from './bodySetup';
import { appendQuery, applyOverrides, encodeQuery, hasFields } from './fields';
import type { HttpClient } from './httpClient';
import { buildMultipartForm } from './multipartForm';
import { publishNetwork } from './networkEvents';
import { decodeBody, handleReply } from './replyHandling';
import { getRequestStages } from './requestConfig';
import { acquireLock, lockKey, releaseDelay, releaseLock } from './requestLocks';
import { sendMethod } from './sendMethod';
import type { CallOptions, Fields, Headers, ReplyProcessor, TransportReply, Verb } from './types';
import { makeUniqueId } from './uniqueId';
import { isUnderRoot, requestUrl } from './urls';

interface Lock {
  key: string;
  delay: number;
}

/**
 * Undefined means the call asked for no lock, null that the lock is already held; `perform` relies
 * on the difference. With "save:1500" the whole text goes into the key and the delay is 1500, so
 * "save" and "save:1500" on one path do not block each other.
 */
function takeLock(client: HttpClient, reqId: string | undefined): Lock | null | undefined {
  if (reqId === undefined || reqId === null || reqId === '') return undefined;
  const key = lockKey(client.path, String(reqId));
  return acquireLock(key) ? { key, delay: releaseDelay(String(reqId)) } : null;
}

async function send(
  client: HttpClient,
  verb: Verb,
  data: Fields,
  options: CallOptions,
  onStart: () => void,
): Promise<TransportReply> {
  const { setupRequest, overrideRequest, customHeaders } = getRequestStages();
  const fields = applyOverrides(isRecord(data) ? data : {});
  let url = requestUrl(
    client.router.address.externalize(client.path),
    client.path,
    options.requestext,
  );
  if (verb === 'GET') url = appendQuery(url, encodeQuery(fields));
  // Judged on the finished URL, query included, because header builders use this flag to decide
  // what they may attach.
  const appServer = isUnderRoot(url, client.root);

  const headers = async (contentType: string): Promise<Headers> => {
    const base: Headers = { Accept: 'application/json', 'Content-Type': contentType };
    try {
      return { ...(await customHeaders(base, { url, verb, appServer })) };
    } catch {
      // A header builder that fails must not stop the request; it goes out with the basics.
      return base;
    }
  };
  const transport = client.transport;

  // The override sees the fields before body set-up. A null answer falls through to the usual
  // path.
  const overridden = overrideRequest?.({ client, verb, url, fields, options, headers, transport });
  if (overridden) {
    onStart();
    return overridden;
  }

  const setup = setupRequest(fields, verb, options);
  const withFields = hasFields(setup.fields);
  const { method, extraHeaders } = sendMethod(verb, withFields);
  const contentType = setup.multipart ? MULTIPART_TYPE : setup.contentType;
  // Extra headers are spread last, so a custom builder cannot replace the "X-Vesk-Method" marker.
  const requestHeaders = { ...(await headers(contentType)), ...extraHeaders };
  let body: unknown;
  // GET fields already travel in the query. A DELETE with fields has become a POST here and keeps
  // its body; one without fields sends none.
  if (method !== 'GET' && !(verb === 'DELETE' && !withFields)) {
    // Serialised here rather than by the transport, which would drop some own field names.
    body = setup.multipart ? await buildMultipartForm(setup.fields) : JSON.stringify(setup.fields);
  }
  onStart();
  return transport({
    method,
    url,
    root: client.root,
    headers: requestHeaders,
    body,
    timeout: options.timeout,
    onUploadProgress: options.onUploadProgress,
    signal: options.signal,
  });
}

async function perform(
  client: HttpClient,
  verb: Verb,
  data: Fields,
  next: ReplyProcessor | undefined,
  options: CallOptions,
): Promise<unknown> {
  const lock = takeLock(client, options.reqId);
  // A duplicate of a locked request fails at once, with nothing and without events.
  if (lock === null) throw undefined;
  const release = () => {
    if (lock) releaseLock(lock.key, lock.delay);
  };
  const uniqueId = makeUniqueId();
  let started = false;
  let reply: TransportReply;
  try {
    reply = await send(client, verb, data, options, () => {
      started = true;
      publishNetwork('start', uniqueId);
    });
  } catch (error) {
    // A failure while headers or body were being built comes before `onStart`, so it publishes no
    // events but still frees the lock.
    if (started) {
      publishNetwork('done', uniqueId);
      publishNetwork('fail', uniqueId);
    }
    release();
    throw error;
  }
  publishNetwork('done', uniqueId);
  publishNetwork('okay', uniqueId);
  // Released before the processor runs, so with no delay the processor may repeat the same
  // request.
  release();
  try {
    // The `await` is needed: without it a rejected processor would bypass this catch.
    return await handleReply(verb, decodeBody(reply.data), next);
  } catch (error) {
    publishNetwork('done', uniqueId);
    publishNetwork('fail', uniqueId);
    throw error;
  }
}

/**
 * The request function: every call to the app server goes through here. The caller gets the
 * result of the call's `wrapCall` (when given) applied to the pending result.
 */
export function request(
  client: HttpClient,
  verb: Verb,
  data: Fields,
  next: ReplyProcessor | undefined,
  options: CallOptions = {},
): Promise<unknown> {
  const pending = perform(client, verb, data, next, options);
  if (!options.wrapCall) return pending;
  return Promise.resolve(options.wrapCall(pending, { endpoint: client, verb, data }));
}
