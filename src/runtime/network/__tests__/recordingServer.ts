/*
 * Listens on a free loopback port, reads a request's whole body, records it in parsed form and
 * then answers with what the current responder returns. The content type decides whether
 * readMultipart or readText reads the body. The record then goes to `received`, next to the
 * callers waiting in nextRequest, and last to the responder, so a test that has its reply can
 * already read the record. The responder and the list live as long as the server, so tests that
 * share one must reset both between cases.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

export interface ReceivedFile {
  field: string;
  filename: string;
  mimeType: string;
  content: string;
}

/** One request as the server understood it. */
export interface Received {
  method: string;
  /**
   * Kept as it came, query and percent-encoding included, while `query` holds the decoded values.
   */
  url: string;
  pathname: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The JSON body, when one was sent. */
  json?: unknown;
  /** Text fields of a multipart body. */
  fields?: Record<string, string>;
  files?: ReceivedFile[];
}

export interface Answer {
  status?: number;
  /** Text is sent as it stands; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Never answer (the socket is closed when the server stops). */
  hang?: boolean;
}

export type Responder = (request: Received) => Answer | Promise<Answer>;

export interface RecordingServer {
  origin: string;
  received: Received[];
  respond(responder: Responder): void;
  /** Resolves with the next request that arrives. */
  nextRequest(): Promise<Received>;
  close(): Promise<void>;
}

/**
 * A field name sent twice keeps its last value, while files sent under one name are both kept.
 */
function readMultipart(req: import('node:http').IncomingMessage, headers: IncomingHttpHeaders) {
  return new Promise<{ fields: Record<string, string>; files: ReceivedFile[] }>(
    (resolve, reject) => {
      const fields: Record<string, string> = {};
      const files: ReceivedFile[] = [];
      const parser = busboy({ headers });
      parser.on('field', (name, value) => {
        fields[name] = value;
      });
      parser.on('file', (field, stream, info) => {
        const chunks: Buffer[] = [];
        // The stream has to be read to its end, or the parser would stall and the promise would
        // never settle.
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () =>
          files.push({
            field,
            filename: info.filename ?? '',
            mimeType: info.mimeType,
            content: Buffer.concat(chunks).toString(),
          }),
        );
      });
      // Resolving here rather than at the end of the request lets the parser hand over its last
      // fields and files first.
      parser.on('close', () => resolve({ fields, files }));
      parser.on('error', reject);
      req.pipe(parser);
    },
  );
}

function readText(req: import('node:http').IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString()));
    req.on('error', reject);
  });
}

function write(res: ServerResponse, answer: Answer): void {
  // A missing or null body becomes {"ok":true}, so a plain `{}` answer still reaches the client as
  // a JSON record.
  const body =
    typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? { ok: true });
  res.writeHead(answer.status ?? 200, {
    'Content-Type': answer.contentType ?? 'application/json',
    ...answer.headers,
  });
  res.end(body);
}

/** A real HTTP server on 127.0.0.1 that records and parses what it receives. */
export async function startRecordingServer(): Promise<RecordingServer> {
  let responder: Responder = () => ({});
  const received: Received[] = [];
  let waiting: ((request: Received) => void)[] = [];
  const open = new Set<import('node:net').Socket>();

  const server: Server = createServer(async (req, res) => {
    // The request line carries just a path, so a base is needed to parse it; the base itself is
    // not recorded.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const record: Received = {
      method: req.method ?? '',
      url: req.url ?? '',
      pathname: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
    };
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) {
      Object.assign(record, await readMultipart(req, req.headers));
    } else {
      const text = await readText(req);
      // An empty body leaves `json` unset, which lets a test tell "no body" from an empty record.
      if (text) record.json = JSON.parse(text);
    }
    received.push(record);
    const listeners = waiting;
    // Emptied before the listeners run, so a waiter is served by one request and then forgotten.
    waiting = [];
    listeners.forEach((listener) => listener(record));
    const answer = await responder(record);
    if (answer.hang) return;
    write(res, answer);
  });
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  // Port 0 makes the system pick a free port, so several servers can run at once; the number is
  // known after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    respond(next) {
      responder = next;
    },
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections to end, so a hung or kept-alive socket would
        // hold it up unless destroyed first.
        open.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
