import { getApiFactory, type ApiFactory } from '@/runtime/network/apiFactory';
import type { HttpClient } from '@/runtime/network/httpClient';

/**
 * A client of a path from the nearest API factory, or the newest one for code outside a
 * router. Throws without any, so the caller's call counts as failed and is retried.
 */
export function clientFor(factory: ApiFactory | null | undefined, path: string): HttpClient {
  const chosen = factory ?? getApiFactory();
  if (!chosen) throw new Error('No API factory is available yet.');
  return chosen.api(path);
}
