import { createContext, useContext } from 'react';

import type { Transport } from '@/runtime/network/types';
import type { PageClass } from '@/runtime/page/pageClass';
import type { PageClassLoader } from '@/runtime/path/record/pathRecord';
import type { RouterHooks } from '@/runtime/router/routerTypes';
import type { SocketCredentials } from '@/runtime/socket/socketCredentials';
import type { SetupSocket } from '@/runtime/socket/SocketProvider';
import type { PersistenceFactory } from '@/state/persistence/pageStoreTypes';

/** What the phone shell gives the runtime root. */
export interface RuntimeRootInputs {
  /** The full root URL of the app server. */
  root: string;
  /** The kind of router; only "memory" exists on the phones. */
  router?: 'memory';
  pageClassLoader: PageClassLoader;
  pageClasses?: Record<string, PageClass>;
  /** The router hooks (push, replace, back, external navigation). */
  augmentRouter?: RouterHooks;
  preload?: unknown;
  /** The template node renderer. */
  transformer?: unknown;
  persistence?: PersistenceFactory;
  /** The socket server's port. */
  socket?: number | string;
  setupSocket?: SetupSocket;
  /** What the socket presents when it connects; nothing when absent. */
  socketCredentials?: SocketCredentials;
  /** A suffix for every request URL; none in this app. */
  requestext?: string;
  /** How requests reach the network; the platform's HTTP stack when absent. */
  transport?: Transport;
  /** The router's first path; "/" when absent. */
  initialPath?: string;
}

/** Published to everything inside the runtime root. */
export interface RootValues extends Omit<RuntimeRootInputs, 'pageClasses'> {
  pageClasses: Record<string, PageClass>;
  /** The runtime root class with its class-level members. */
  Foundation: unknown;
}

export const RootContext = createContext<RootValues | null>(null);
RootContext.displayName = 'RootContext';

export function useRootValues(): RootValues | null {
  return useContext(RootContext);
}
