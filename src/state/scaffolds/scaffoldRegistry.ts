import type { PageRecord } from '@/protocol/page';

import type { PagesState, SettingsState } from '../types';
import { ownValue } from '../util/records';
import { matchesRoute, trimSlashes } from './routePattern';

/** A template page that stands in for pages that are not loaded yet. */
export interface Scaffold {
  /** Path of the template page. */
  template: string;
  /** Route pattern (":name" segments, final "*"). */
  route?: string;
  conditions?: (path: string, page: PageRecord) => boolean;
  preloadIf?: (settings: SettingsState) => boolean;
}

const scaffolds: Scaffold[] = [];

/** Adds a scaffold; returns a function that removes it again. */
export function registerScaffold(scaffold: Scaffold): () => void {
  scaffolds.push(scaffold);
  return () => {
    const index = scaffolds.indexOf(scaffold);
    if (index !== -1) scaffolds.splice(index, 1);
  };
}

/**
 * Without a path: every scaffold. With a path: the route-only scaffolds whose route matches,
 * then (when pages are given) the scaffolds whose conditions accept the path and its record
 * (a record with empty `data` when the path has none). The first one is the one used.
 */
export function getScaffolds(path?: string, pages?: PagesState): Scaffold[] {
  if (path === undefined) return [...scaffolds];
  const byRoute = scaffolds.filter(
    (s) => s.route !== undefined && s.conditions === undefined && matchesRoute(s.route, path),
  );
  if (pages === undefined) return byRoute;
  const stored = ownValue(pages, path) as PageRecord | undefined;
  const record: PageRecord = stored ?? { data: {} };
  const trimmed = trimSlashes(path);
  const byConditions = scaffolds.filter((s) => {
    if (s.conditions === undefined) return false;
    try {
      return Boolean(s.conditions(trimmed, record));
    } catch {
      // A faulty condition must not break the reducers; it simply does not apply.
      return false;
    }
  });
  return [...byRoute, ...byConditions];
}

/** The scaffold used for a path, if any. */
export function firstScaffold(path: string, pages: PagesState): Scaffold | undefined {
  return getScaffolds(path, pages)[0];
}
