import { defaultTransport } from './defaultTransport';
import { HttpClient } from './httpClient';
import { request } from './request';
import type {
  ClientOptions,
  NetworkRouter,
  Preparer,
  ReplyProcessor,
  RequestFunction,
  Transport,
} from './types';

export interface ApiFactoryInit {
  router: NetworkRouter;
  /**
   * The app server's full root URL, where keychain headers may go; the router's own root
   * when left out. With neither, no request carries keychain headers.
   */
  root?: string;
  callMethod?: RequestFunction;
  requestext?: string;
  /** How requests reach the network; the platform's HTTP stack when absent. */
  transport?: Transport;
}

// Code outside pages (sockets, uploads, the app's actions) uses the mounted root's factory.
let latest: ApiFactory | null = null;

function setLatest(factory: ApiFactory): void {
  latest = factory;
}

/** Makes HTTP clients over one router; the newest factory is the one `getApiFactory` returns. */
export class ApiFactory {
  readonly router: NetworkRouter;
  readonly root: string;
  readonly callMethod: RequestFunction;
  readonly requestext: string | undefined;
  readonly transport: Transport;

  constructor({
    router,
    root,
    callMethod = request,
    requestext,
    transport = defaultTransport,
  }: ApiFactoryInit) {
    this.router = router;
    this.root = root ?? router.root ?? router.address.root ?? '';
    this.callMethod = callMethod;
    this.requestext = requestext || undefined;
    this.transport = transport;
    setLatest(this);
  }

  api(
    path: string,
    next?: ReplyProcessor,
    prepare?: Preparer,
    options?: ClientOptions,
  ): HttpClient {
    const { router, root, callMethod, requestext, transport } = this;
    return new HttpClient({
      router,
      root,
      callMethod,
      path,
      next,
      prepare,
      options,
      requestext,
      transport,
    });
  }
}

export function createApiFactory(init: ApiFactoryInit): ApiFactory {
  return new ApiFactory(init);
}

/** The most recently created factory, for code outside pages; null before the runtime root mounts. */
export function getApiFactory(): ApiFactory | null {
  return latest;
}
