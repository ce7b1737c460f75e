/*
 * Runs a preloader for as long as the component is mounted. An effect connects it to the store and
 * supplies three callbacks: reading a page from storage, fetching it over the network, and turning
 * an address into an internal one. Cleanup disconnects it and reports null to the optional
 * callback.
 */
import { useEffect, useRef } from 'react';

import { useApiFactory } from '@/runtime/network/ApiFactoryProvider';
import { getFirstRouter } from '@/runtime/router/firstRouter';
import { internalizeUrl } from '@/state/address/addressResolver';
import { useLoadFromStorage } from '@/state/persistence/LoadFromStorageContext';
import { useAppStore } from '@/state/store/useAppStore';

import { clientFor } from './apiClients';
import { connectPreloader } from './connectPreloader';
import type { Preloader as Machine } from './preloader';
import type { Timers } from './timers';

export interface PreloaderProps {
  retryMs?: number;
  timers?: Timers;
  onPreloader?: (preloader: Machine | null) => void;
}

/** Same identifier as a connected path's load, so the two never fetch one page at once. */
const LOAD_REQUEST = 'load:1500';

/** Loads scaffold templates and `preload` paths ahead of need; renders nothing. */
export function Preloader({ retryMs, timers, onPreloader }: PreloaderProps) {
  const store = useAppStore();
  const apiFactory = useApiFactory();
  const loadFromStorage = useLoadFromStorage();
  // Holds the newest factory and storage loader, so the long-lived callbacks below never use stale
  // ones and a change of either does not restart the preloader.
  const latest = useRef({ apiFactory, loadFromStorage });
  useEffect(() => {
    latest.current = { apiFactory, loadFromStorage };
  }, [apiFactory, loadFromStorage]);

  useEffect(() => {
    const { preloader, disconnect } = connectPreloader(store, {
      loadFromStorage: (path) => latest.current.loadFromStorage(path),
      fetchPage: (path) =>
        clientFor(latest.current.apiFactory, path).get({}, { reqId: LOAD_REQUEST }),
      // The router is looked up on every call, so one that appears later is used; until then the
      // store's own address resolves it.
      internalize: (address) => {
        const router = getFirstRouter();
        return router
          ? router.address.internalize(address)
          : internalizeUrl(store.address, address);
      },
      retryMs,
      timers,
    });
    onPreloader?.(preloader);
    return () => {
      disconnect();
      onPreloader?.(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return null;
}
