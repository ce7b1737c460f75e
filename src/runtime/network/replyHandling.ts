import { isRecord } from '@/state/util/records';

import type { Reply, ReplyProcessor, Verb } from './types';

/** Reads a raw reply body: JSON when it parses, else the text as it came. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * What a request completes with, given the decoded body:
 * - a procedure call gives the record's `result` (absent when it has none);
 * - any other verb parses a text body once more as JSON (a reply encoded twice), then hands a
 *   record to the reply processor and completes when the processor says so, or gives the
 *   record itself when there is no processor;
 * - anything else fails with nothing.
 * A processor that throws, or whose returned promise rejects, fails the request.
 */
export function handleReply(
  verb: Verb,
  body: unknown,
  next: ReplyProcessor | undefined,
): Promise<unknown> {
  if (verb === 'PROCEDURE') {
    return isRecord(body) ? Promise.resolve(body.result) : Promise.reject(undefined);
  }
  let reply = body;
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply);
    } catch (error) {
      return Promise.reject(error);
    }
  }
  if (!isRecord(reply)) return Promise.reject(undefined);
  if (!next) return Promise.resolve(reply);
  const record: Reply = reply;
  return new Promise((resolve, reject) => {
    const complete = (value?: unknown) => resolve(value === undefined ? record : value);
    try {
      const outcome = next(record, complete);
      if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
        (outcome as Promise<unknown>).then(undefined, reject);
      }
    } catch (error) {
      reject(error);
    }
  });
}
