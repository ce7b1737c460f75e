import { createContext } from 'react';

import type { PageRecord } from '@/protocol/page';
import type {
  CallOptions,
  ClientOptions,
  Fields,
  Preparer,
  ReplyProcessor,
} from '@/runtime/network/types';
import type { PageClass } from '@/runtime/page/pageClass';

import type { FileContainer } from './fileContainer';
import type { PageClassLoader } from './record/pathRecord';

/** The router as connected paths use it (the runtime root's router). */
export interface PathRouter {
  address: {
    externalize(path: string): string;
    /** URL or path to a path; undefined (or null) when outside the app's root. */
    internalize(url: string): string | undefined | null;
    isInternal(url: string): boolean;
  };
  history: {
    push(path: string): void;
    replace(path: string): void;
    goBack(): void;
  };
}

/** The HTTP client operations a connected path calls on its clients. */
export interface PathHttpClientBase {
  readonly path: string;
  get(data?: Fields, options?: CallOptions): Promise<unknown>;
  post(data?: Fields, options?: CallOptions): Promise<unknown>;
  put(data?: Fields, options?: CallOptions): Promise<unknown>;
  del(data?: Fields, options?: CallOptions): Promise<unknown>;
  procedure(name: string, params?: Fields, options?: CallOptions): Promise<unknown>;
  custom(path: string, next?: ReplyProcessor): PathHttpClientBase;
}

/** The API factory of the runtime root (the network client's `ApiFactory` satisfies it). */
export interface PathApiFactory {
  api(
    path: string,
    next?: ReplyProcessor,
    prepare?: Preparer,
    options?: ClientOptions,
  ): PathHttpClientBase;
}

/** Socket operations a connected path uses on its page's channel. */
export interface PathSocket {
  listen(channel: string, handler: (message: unknown) => void, path?: string): void;
  /** Ties a channel to the connected path showing it. */
  registerPath(channel: string, connectedPath: unknown, path: string): void;
  /** Stops what was listened or registered under the channel for this handler or connected path. */
  unlisten(channel: string, handlerOrConnectedPath?: unknown): void;
}

/** What the page persistence gate answers for a path. */
export interface StoredPageResult {
  /** The page record, marked `fromStorage`. */
  data: PageRecord;
  stale: boolean;
}

export type LoadFromStorage = (path: string) => Promise<StoredPageResult>;

/** Asks the user for a file; undefined when they chose none. */
export type FilePrompt = () => Promise<unknown>;

/**
 * The services every connected path takes from the runtime root. Every member may be absent
 * (tests, code outside a root): a path without a router cannot navigate, one without an API
 * factory fails its loads, one without `loadFromStorage` goes to the network at once.
 */
export interface PathServices {
  pageClassLoader?: PageClassLoader;
  pageClasses?: Record<string, PageClass>;
  router?: PathRouter;
  apiFactory?: PathApiFactory | null;
  socket?: PathSocket;
  loadFromStorage?: LoadFromStorage;
  fileContainer?: FileContainer;
  filePrompt?: FilePrompt;
}

export const PathServicesContext = createContext<PathServices>({});
PathServicesContext.displayName = 'PathServicesContext';
