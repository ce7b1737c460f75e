import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { useRootValues } from '@/runtime/root/RootContext';
import { useAppStore } from '@/state/store/useAppStore';

import { createResidentSet } from './residentSet';

/** The connected-path component, as resident endpoints use it: load only, show nothing. */
export type ResidentPath = ComponentType<{
  path: string;
  invisible: true;
  onLoad: (record: unknown) => void;
}>;

const ignore = () => undefined;

function rootPath(foundation: unknown): ResidentPath | undefined {
  if (foundation === null || (typeof foundation !== 'object' && typeof foundation !== 'function'))
    return undefined;
  const Path = (foundation as { Path?: unknown }).Path;
  return typeof Path === 'function' || (typeof Path === 'object' && Path !== null)
    ? (Path as ResidentPath)
    : undefined;
}

/**
 * Keeps each registered endpoint loaded once its condition has held: an invisible connected
 * path per member, so its page is loaded and kept current while the app runs.
 */
export function ResidentEndpoints({ Path: given }: { Path?: ResidentPath }) {
  const store = useAppStore();
  const root = useRootValues();
  const Path = given ?? rootPath(root?.Foundation);
  const [resident] = useState(() => createResidentSet());
  const members = useSyncExternalStore(resident.subscribe, resident.getSnapshot);

  useEffect(() => {
    let live = true;
    resident.update(store.getState(), false);
    const stop = store.emitter.on('after', ({ newState, oldState }) => {
      // Inside the reducer: the set (and the components following it) change afterwards.
      void Promise.resolve().then(() => {
        if (live) resident.update(newState, oldState ?? false);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [store, resident]);

  if (Path === undefined) return null;
  return (
    <>
      {members.map((path) => (
        <Path key={`resident:${path}`} path={path} invisible onLoad={ignore} />
      ))}
    </>
  );
}
