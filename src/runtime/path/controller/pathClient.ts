import type { CallOptions, Fields, Preparer, ReplyProcessor, Verb } from '@/runtime/network/types';

import type { PathClient } from '../../actions/pathHandle';
import type { PathApiFactory, PathHttpClientBase } from '../contextTypes';

/** The preparer of a path's client: post data lies under the data of every verb but GET. */
export function postDataPreparer(getPostData: () => Fields | undefined): Preparer {
  return (verb: Verb, data: Fields) => {
    const postData = getPostData();
    if (verb === 'GET' || postData === undefined) return data;
    // The client moves a `postData` parameter to the top of a procedure's envelope.
    if (verb === 'PROCEDURE') return { ...data, postData };
    return { ...postData, ...data };
  };
}

/** A client that fails every call: what a path gets outside a runtime root. */
export function unavailableClient(path: string): PathHttpClientBase {
  const fail = () => Promise.reject(new Error(`No API factory is available to reach ${path}.`));
  return {
    path,
    get: fail,
    post: fail,
    put: fail,
    del: fail,
    procedure: fail,
    custom: (other) => unavailableClient(other),
  };
}

export interface PathClientInit {
  factory: PathApiFactory | null | undefined;
  realPath: string;
  next: ReplyProcessor;
  prepare: Preparer;
  /** The page class's `self`/`network` hook, read at call time. */
  wrapCall: () => CallOptions['wrapCall'] | undefined;
  /** The reply processor of a `point`/`child` client: stores under the path only with `keep`. */
  pointProcessor: (path: string, keep: boolean) => ReplyProcessor;
}

function childPath(realPath: string, name: string): string {
  return `${realPath.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The HTTP client of a connected path, with `point` and `child`. */
export function createPathClient(init: PathClientInit): PathClient {
  const { factory, realPath } = init;
  const options = (): CallOptions => {
    const wrapCall = init.wrapCall();
    return typeof wrapCall === 'function' ? { wrapCall } : {};
  };
  const base = factory
    ? factory.api(realPath, init.next, init.prepare, options)
    : unavailableClient(realPath);
  const point = (path: string, keep = false): PathHttpClientBase =>
    factory ? factory.api(path, init.pointProcessor(path, keep)) : unavailableClient(path);
  return Object.assign(base, {
    point,
    child: (name: string, keep = false) => point(childPath(realPath, name), keep),
  });
}
