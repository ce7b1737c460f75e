import { defaultTransport } from './defaultTransport';
import { parseProcedureName, makeEnvelope } from './procedureCall';
import type {
  CallOptions,
  ClientOptions,
  Fields,
  NetworkRouter,
  Preparer,
  ReplyProcessor,
  RequestFunction,
  Transport,
  Verb,
} from './types';

export interface HttpClientInit {
  router: NetworkRouter;
  /** The app server's full root: keychain headers go only to URLs under it. */
  root: string;
  callMethod: RequestFunction;
  path: string;
  next?: ReplyProcessor;
  prepare?: Preparer;
  options?: ClientOptions;
  /** A suffix for every URL; kept by `custom` clients too. */
  requestext?: string;
  /** How requests reach the network; the platform's HTTP stack when absent. */
  transport?: Transport;
}

const unchanged: Preparer = (_verb, data) => data;

/** A client of one path of the app server, with the verbs, procedure calls and `custom`. */
export class HttpClient {
  readonly router: NetworkRouter;
  readonly root: string;
  readonly callMethod: RequestFunction;
  readonly path: string;
  readonly next: ReplyProcessor | undefined;
  readonly prepare: Preparer;
  readonly options: ClientOptions;
  readonly requestext: string | undefined;
  readonly transport: Transport;

  constructor({
    router,
    root,
    callMethod,
    path,
    next,
    prepare,
    options,
    requestext,
    transport = defaultTransport,
  }: HttpClientInit) {
    this.router = router;
    this.root = root;
    this.callMethod = callMethod;
    this.path = path;
    this.next = next;
    this.prepare = prepare ?? unchanged;
    this.options = options ?? {};
    this.requestext = requestext;
    this.transport = transport;
  }

  private optionsFor(data: Fields, callOptions: CallOptions): CallOptions {
    const base =
      typeof this.options === 'function' ? this.options(data, callOptions) : this.options;
    return { ...(this.requestext ? { requestext: this.requestext } : {}), ...base, ...callOptions };
  }

  private call(verb: Verb, data: Fields, callOptions: CallOptions): Promise<unknown> {
    try {
      const prepared = this.prepare(verb, data);
      return this.callMethod(
        this,
        verb,
        prepared,
        this.next,
        this.optionsFor(prepared, callOptions),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get(data: Fields = {}, options: CallOptions = {}): Promise<unknown> {
    return this.call('GET', data, options);
  }

  post(data: Fields = {}, options: CallOptions = {}): Promise<unknown> {
    return this.call('POST', data, options);
  }

  put(data: Fields = {}, options: CallOptions = {}): Promise<unknown> {
    return this.call('PUT', data, options);
  }

  del(data: Fields = {}, options: CallOptions = {}): Promise<unknown> {
    return this.call('DELETE', data, options);
  }

  /**
   * Calls a server procedure and completes with the reply's `result`. "name {'a': 1}" gives
   * default parameters that explicit ones override.
   */
  procedure(name: string, params: Fields = {}, options: CallOptions = {}): Promise<unknown> {
    try {
      const { method, defaults } = parseProcedureName(name);
      const prepared = this.prepare('PROCEDURE', { ...defaults, ...params });
      const envelope = makeEnvelope(method, prepared);
      return this.callMethod(
        this,
        'PROCEDURE',
        envelope,
        this.next,
        this.optionsFor(envelope, options),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** A client for another path over the same router and request function, without preparer or options. */
  custom(path: string, next?: ReplyProcessor): HttpClient {
    const { router, root, callMethod, requestext, transport } = this;
    return new HttpClient({ router, root, callMethod, path, next, requestext, transport });
  }
}
