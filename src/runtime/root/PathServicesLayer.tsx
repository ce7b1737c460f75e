/*
 * Merges the services of one layer over those of the surrounding context and provides the result
 * to the tree below. Nested layers therefore add up, and an inner service replaces an outer one of
 * the same name.
 */
import { useContext, useMemo, type ReactNode } from 'react';

import { PathServicesContext, type PathServices } from '@/runtime/path/contextTypes';

interface Props {
  /** Services this layer adds; absent members keep the outer layer's. */
  add: PathServices;
  children?: ReactNode;
}

/** Adds one layer's services to those the connected paths below receive. */
export function PathServicesLayer({ add, children }: Props) {
  const outer = useContext(PathServicesContext);
  const { pageClassLoader, pageClasses, router, apiFactory, socket, loadFromStorage } = add;
  const { fileContainer, filePrompt } = add;
  // The memo depends on the single services because callers write `add` as a new object on every
  // render; depending on `add` itself would change the context value each time.
  const value = useMemo(() => {
    const merged: PathServices = { ...outer };
    const layer: PathServices = {
      pageClassLoader,
      pageClasses,
      router,
      apiFactory,
      socket,
      loadFromStorage,
      fileContainer,
      filePrompt,
    };
    for (const [name, service] of Object.entries(layer)) {
      if (service !== undefined) (merged as Record<string, unknown>)[name] = service;
    }
    return merged;
  }, [
    outer,
    pageClassLoader,
    pageClasses,
    router,
    apiFactory,
    socket,
    loadFromStorage,
    fileContainer,
    filePrompt,
  ]);
  return <PathServicesContext.Provider value={value}>{children}</PathServicesContext.Provider>;
}
