import type { StoreAction } from '@/state/types';
import { isRecord } from '@/state/util/records';

/** A reply processor as the network client calls it. */
export type SignalReplyProcessor = (
  reply: Record<string, unknown>,
  complete: (value?: unknown) => void,
) => unknown;

/** The request factory of the issuing path, as far as the generic signals use it. */
export interface SignalApi {
  get(data?: Record<string, unknown>): Promise<unknown>;
  post(data?: Record<string, unknown>): Promise<unknown>;
  put(data?: Record<string, unknown>): Promise<unknown>;
  del(data?: Record<string, unknown>): Promise<unknown>;
  custom(path: string, next?: SignalReplyProcessor): SignalApi;
}

export interface SignalRouter {
  address: { internalize(urlOrPath: string): string | undefined | null };
  history: {
    push(target: string): unknown;
    replace(target: string): unknown;
  };
}

/** What a generic signal handler reads from the signal context of the issuing path. */
export interface GenericSignalContext {
  path?: unknown;
  realPath?: unknown;
  router?: SignalRouter;
  dispatch: (action: StoreAction) => unknown;
  api?: SignalApi;
  actions?: { load?: () => unknown };
  nextSignal: () => void;
}

export type GenericSignalHandler = (params: unknown, context: GenericSignalContext) => void;

/** The parameters record of a signal; anything else counts as no parameters. */
export function signalParams(params: unknown): Record<string, unknown> {
  return isRecord(params) ? params : {};
}

/** The issuing path's page key (without its "!" part). */
export function issuingPath(context: GenericSignalContext): string | undefined {
  const { realPath, path } = context;
  if (typeof realPath === 'string' && realPath !== '') return realPath;
  if (typeof path === 'string' && path !== '') return withoutBang(path);
  return undefined;
}

export function withoutBang(path: string): string {
  const bang = path.indexOf('!');
  return bang < 0 ? path : path.slice(0, bang) || '/';
}

/** The internal path of an address, or undefined when it lies outside the app's root. */
export function internalPathOf(context: GenericSignalContext, uri: unknown): string | undefined {
  if (typeof uri !== 'string' || uri === '' || !context.router) return undefined;
  let internal: string | undefined | null;
  try {
    internal = context.router.address.internalize(uri);
  } catch {
    internal = undefined;
  }
  if (typeof internal !== 'string' || internal === '') return undefined;
  return internal.startsWith('/') ? internal : `/${internal}`;
}

/**
 * The path a data signal acts on: the issuing path, or the internal path of `uri` when one
 * is given. Undefined means "do nothing": `uri` was given but is not an internal address.
 */
export function targetPath(context: GenericSignalContext, uri: unknown): string | undefined {
  if (uri === undefined || uri === null) return issuingPath(context);
  const internal = internalPathOf(context, uri);
  return internal === undefined ? undefined : withoutBang(internal);
}

export type ApiVerb = 'get' | 'post' | 'put' | 'del';

const verbs: Readonly<Record<string, ApiVerb>> = {
  GET: 'get',
  POST: 'post',
  PUT: 'put',
  DELETE: 'del',
};

/**
 * The request factory operation for a verb, compared without regard to case. A missing
 * verb means POST (a form being sent); a verb that is none of the four gives undefined.
 */
export function verbOperation(verb: unknown): ApiVerb | undefined {
  if (verb === undefined || verb === null || verb === '') return 'post';
  if (typeof verb !== 'string') return undefined;
  const upper = verb.toUpperCase();
  return Object.prototype.hasOwnProperty.call(verbs, upper) ? verbs[upper] : undefined;
}

/** Sends data with a verb through the issuing path's request factory. */
export function sendWithVerb(
  context: GenericSignalContext,
  verb: unknown,
  data: Record<string, unknown>,
): Promise<unknown> {
  const operation = verbOperation(verb);
  const api = context.api;
  if (operation === undefined) {
    return Promise.reject(new Error(`Unsupported request verb ${String(verb)}`));
  }
  if (!api) return Promise.reject(new Error('The path has no request factory'));
  try {
    return Promise.resolve(api[operation](data));
  } catch (error) {
    return Promise.reject(error);
  }
}
