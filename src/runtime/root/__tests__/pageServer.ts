import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PageServer {
  /** The full root, ending in "/mvp/". */
  root: string;
  /** Serves a page record under an internal path; `held` replies wait until released. */
  serve(path: string, page: Record<string, unknown>, options?: { held?: boolean }): void;
  /** Sends the held reply of a path. */
  release(path: string): void;
  /** Internal paths requested so far, in order. */
  requested: string[];
  close(): Promise<void>;
}

/** A page server on 127.0.0.1 that answers GET /mvp/<path> with {page, __signals: []}. */
export async function startPageServer(): Promise<PageServer> {
  const pages = new Map<string, { page: Record<string, unknown>; held: boolean }>();
  const waiting = new Map<string, () => void>();
  const requested: string[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').replace(/^\/mvp/, '').replace(/\?.*$/, '') || '/';
    requested.push(path);
    const entry = pages.get(path);
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    const send = () =>
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ page: entry.page, __signals: [] }));
    if (entry.held) waiting.set(path, send);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}/mvp/`,
    requested,
    serve: (path, page, options = {}) => pages.set(path, { page, held: options.held ?? false }),
    release(path) {
      waiting.get(path)?.();
      waiting.delete(path);
    },
    close: () =>
      new Promise((resolve) => {
        for (const send of waiting.values()) send();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
