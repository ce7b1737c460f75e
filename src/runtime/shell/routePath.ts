import { asRecord } from '@/state/util/records';

/**
 * The path a route shows: its `startingPath` parameter, else a `path` input, else its
 * `path` parameter, else the route's name when it is a path, else "/".
 */
export function routePath(routeName: string, params: unknown, pathInput?: unknown): string {
  const record = asRecord(params);
  for (const candidate of [record.startingPath, pathInput, record.path]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return routeName.startsWith('/') ? routeName : '/';
}
