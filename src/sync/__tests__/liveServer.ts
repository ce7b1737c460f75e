import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiFactory } from '@/runtime/network/apiFactory';
import { createRouterAddress } from '@/runtime/router/address';

export interface JsonRequest {
  method: string;
  pathname: string;
  body: unknown;
}

/** Answers with a status and a JSON body. */
export type JsonHandler = (request: JsonRequest) => { status: number; body: unknown };

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      try {
        resolve(text ? JSON.parse(text) : undefined);
      } catch {
        resolve(text);
      }
    });
  });
}

/** A JSON server on 127.0.0.1 that can be stopped and started again on the same port. */
export function jsonServer(handler: JsonHandler) {
  let server: Server | undefined;
  const respond = async (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const answer = handler({ method: req.method ?? 'GET', pathname, body: await readJson(req) });
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  };
  const start = (port = 0) =>
    new Promise<number>((resolve, reject) => {
      const next = createServer((req, res) => void respond(req, res));
      next.once('error', reject);
      next.listen(port, '127.0.0.1', () => {
        server = next;
        resolve((next.address() as AddressInfo).port);
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      const current = server;
      server = undefined;
      if (!current) return resolve();
      current.closeAllConnections();
      current.close(() => resolve());
    });
  return { start, stop };
}

/** A port nothing listens on (taken from the system, then let go). */
export async function freePort(): Promise<number> {
  const probe = jsonServer(() => ({ status: 200, body: {} }));
  const port = await probe.start();
  await probe.stop();
  return port;
}

/** An API factory for the app root under the given origin, over the real request function. */
export function apiFactoryFor(port: number): ApiFactory {
  const root = `http://127.0.0.1:${port}/mvp/`;
  return new ApiFactory({ router: { address: createRouterAddress(root) }, root });
}

/** Waits until the condition holds, checking every few milliseconds; fails after `limitMs`. */
export async function eventually(
  condition: () => boolean,
  what: string,
  limitMs = 10000,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
