import { useEffect, useRef, type ComponentType } from 'react';

/** The connected-path component as the load watcher uses it: load only, report when there. */
export type WatchingPath = ComponentType<{
  path: string;
  invisible: true;
  onLoad: (record: unknown) => void;
}>;

interface Props {
  Path: WatchingPath;
  path: string;
  /** Called with the path once its page is in the store with a non-empty record. */
  onAvailable: (path: string) => void;
}

function nonEmptyRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** Whether what the connected path reported holds a page. */
export function reportsPage(record: unknown): boolean {
  if (!nonEmptyRecord(record)) return false;
  const page = (record as { page?: unknown }).page;
  return page === undefined ? true : nonEmptyRecord(page);
}

/**
 * Loads a navigation target with an invisible connected path, keyed by the path so that
 * every target gets a fresh one.
 */
export function LoadWatcher({ Path, path, onAvailable }: Props) {
  // A report that arrives after this watcher was replaced belongs to an old target.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <Path
      key={path}
      path={path}
      invisible
      onLoad={(record) => {
        if (shown.current && reportsPage(record)) onAvailable(path);
      }}
    />
  );
}
