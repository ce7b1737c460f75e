import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';

import { ApiFactory } from './apiFactory';
import { defaultTransport } from './defaultTransport';
import type { NetworkRouter, RequestFunction, Transport } from './types';

export const ApiFactoryContext = createContext<ApiFactory | null>(null);

export interface ApiFactoryProviderProps {
  router: NetworkRouter;
  root?: string;
  requestext?: string;
  callMethod?: RequestFunction;
  /** How requests reach the network; the factory above's when absent. */
  transport?: Transport;
  children?: ReactNode;
}

/** Places an API factory for the tree below; a new router or root makes a new factory. */
export function ApiFactoryProvider({
  router,
  root,
  requestext,
  callMethod,
  transport: given,
  children,
}: ApiFactoryProviderProps) {
  const outer = useContext(ApiFactoryContext);
  const transport = given ?? outer?.transport ?? defaultTransport;
  const factory = useMemo(
    () => new ApiFactory({ router, root, requestext, callMethod, transport }),
    [router, root, requestext, callMethod, transport],
  );
  return <ApiFactoryContext.Provider value={factory}>{children}</ApiFactoryContext.Provider>;
}

export function useApiFactory(): ApiFactory | null {
  return useContext(ApiFactoryContext);
}

/** Gives the wrapped component the nearest factory as `apiFactory`. */
export function withApiFactory<P extends { apiFactory?: ApiFactory | null }>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, 'apiFactory'>> {
  function WithApiFactory(props: Omit<P, 'apiFactory'>) {
    const apiFactory = useApiFactory();
    return <Component {...(props as P)} apiFactory={apiFactory} />;
  }
  WithApiFactory.displayName = `withApiFactory(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithApiFactory;
}
