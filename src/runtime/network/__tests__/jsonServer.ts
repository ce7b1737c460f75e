/*
 * Runs a throwaway HTTP server for tests of the transports. Each request is read to its end,
 * parsed, added to `seen` and then passed to the current responder, whose result is sent back as
 * JSON. A test sets the responder with `answer` before it sends, and calls `close` when done.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** A reply: its status and JSON body, or its body already as JSON text. */
export interface Answer {
  status?: number;
  body?: unknown;
  /**
   * Takes precedence over `body` and is sent as it stands, so a test can reply with text that is
   * not valid JSON.
   */
  text?: string;
}

export type Responder = (request: SeenRequest) => Answer | Promise<Answer>;

export interface JsonServer {
  origin: string;
  seen: SeenRequest[];
  /** The reply (status and JSON body) for each request. */
  answer(reply: Responder): void;
  close(): Promise<void>;
}

/** A small JSON server on 127.0.0.1 that records what it was sent. */
export async function startJsonServer(): Promise<JsonServer> {
  const seen: SeenRequest[] = [];
  let reply: Responder = () => ({ body: {} });
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        // A body that does not parse is kept as raw text, so the request is still recorded and
        // answered.
        body = text;
      }
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
      };
      seen.push(request);
      void Promise.resolve(reply(request)).then(({ status = 200, body: out = {}, text: json }) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(json ?? JSON.stringify(out));
      });
    });
  });
  // Port 0 lets the system pick a free port, which is why the port is read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer(next) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
