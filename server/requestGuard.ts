import type { IncomingHttpHeaders } from 'node:http';

import type { NextFunction, Request, Response } from 'express';

import { errorBody } from './errors';

/** The names a loopback server answers to when no others are configured. */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The host names a server bound to `bound` answers to: the loopback names, the bound one and any listed. */
export function allowedHostNames(bound: string, extra: readonly string[] = []): string[] {
  const names = new Set(LOOPBACK_HOSTS);
  const own = bound.includes(':') && !bound.startsWith('[') ? `[${bound}]` : bound;
  if (!WILDCARD_HOSTS.has(own)) names.add(own.toLowerCase());
  for (const name of extra) names.add(name.toLowerCase());
  return [...names];
}

/** The host name of a Host header without its port, lower case; undefined when it is not one. */
function hostName(header: string | undefined): string | undefined {
  if (!header || /[\s/?#@\\]/.test(header)) return undefined;
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request names one of our hosts. A browser tricked by DNS rebinding into calling
 * a loopback server still sends the attacker's name here, so this is where it is turned away.
 */
export function hostAllowed(headers: IncomingHttpHeaders, hosts: readonly string[]): boolean {
  const name = hostName(headers.host);
  return name !== undefined && hosts.includes(name);
}

/**
 * Refuses requests for other host names, and state-changing requests that a browser sends
 * from a page of another origin (a form or fetch on a foreign site, which needs no preflight
 * for multipart bodies). Requests without an Origin come from apps and tools, not web pages.
 */
export function requestGuard(hosts: readonly string[], origins: readonly string[]) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (!hostAllowed(req.headers, hosts)) {
      res
        .status(421)
        .json(errorBody(421, 'unknown_host', 'This server does not answer to that host name.'));
      return;
    }
    const origin = req.get('origin');
    if (
      origin !== undefined &&
      !SAFE_METHODS.has(req.method.toUpperCase()) &&
      origin !== `${req.protocol}://${req.get('host')?.toLowerCase()}` &&
      !origins.includes(origin)
    ) {
      res
        .status(403)
        .json(errorBody(403, 'origin_not_allowed', 'Requests from this origin are not allowed.'));
      return;
    }
    next();
  };
}
