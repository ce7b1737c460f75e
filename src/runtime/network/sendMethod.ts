import type { Headers, HttpMethod, Verb } from './types';

/**
 * The HTTP method for a verb. A DELETE with fields travels as a POST marked with
 * "X-Vesk-Method" (bodies on DELETE are dropped by many servers and proxies), and a
 * procedure call is a POST.
 */
export function sendMethod(
  verb: Verb,
  withFields: boolean,
): { method: HttpMethod; extraHeaders: Headers } {
  if (verb === 'DELETE' && withFields)
    return { method: 'POST', extraHeaders: { 'X-Vesk-Method': 'DELETE' } };
  if (verb === 'PROCEDURE') return { method: 'POST', extraHeaders: {} };
  return { method: verb, extraHeaders: {} };
}
