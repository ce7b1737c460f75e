import type { IncomingMessage } from 'node:http';

import proxyAddr from 'proxy-addr';

/**
 * The client's address of a request. Behind a load balancer every connection comes from the
 * balancer, so per-address limits would count all clients as one; the balancer's
 * `X-Forwarded-For` names the client instead, believed only from the listed proxies (IP
 * addresses, subnets, or the names `loopback`, `linklocal`, `uniquelocal`) — the same rule
 * Express applies to `req.ip` with its `trust proxy` setting.
 */
export function proxiedClientAddress(trusted: string[]): (req: IncomingMessage) => string {
  if (trusted.length === 0) return (req) => req.socket.remoteAddress ?? '';
  const trust = proxyAddr.compile(trusted);
  return (req) => proxyAddr(req, trust);
}
