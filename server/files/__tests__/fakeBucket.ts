/*
 * Answers S3 calls over real HTTP, so that tests can look at both what was sent and what was
 * stored. Each request is read to its end, recorded, and only then matched against the bucket name
 * and answered from an in-memory map. The caller gets that map and the request list themselves,
 * not copies, so a test may seed objects or empty the list between calls.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the bucket received it. */
export interface BucketRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface FakeBucket {
  endpoint: string;
  objects: Map<string, Buffer>;
  requests: BucketRequest[];
  close(): Promise<void>;
}

const missing = (res: http.ServerResponse, code: string) => {
  res.writeHead(404, { 'Content-Type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`);
};

/**
 * A tiny S3-compatible endpoint on loopback, path-style: single-request PUT, GET (with one
 * byte range), HEAD and DELETE of objects kept in memory, every request recorded.
 */
export async function startFakeBucket(bucket: string): Promise<FakeBucket> {
  const objects = new Map<string, Buffer>();
  const requests: BucketRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://bucket');
      const body = Buffer.concat(chunks);
      // Recorded before any check, so requests answered with 404 are listed too. The path stays
      // percent-encoded here, while the object key below is decoded.
      requests.push({ method: req.method ?? '', path: url.pathname, headers: req.headers, body });
      const prefix = `/${bucket}/`;
      if (!url.pathname.startsWith(prefix)) return missing(res, 'NoSuchBucket');
      const key = decodeURIComponent(url.pathname.slice(prefix.length));
      const stored = objects.get(key);
      if (req.method === 'PUT') {
        objects.set(key, body);
        res.writeHead(200, { ETag: '"e"' });
        return res.end();
      }
      if (req.method === 'DELETE') {
        objects.delete(key);
        res.writeHead(204);
        return res.end();
      }
      if (!stored) {
        if (req.method === 'HEAD') {
          res.writeHead(404);
          return res.end();
        }
        return missing(res, 'NoSuchKey');
      }
      // Only a range with both ends matches; `bytes=7-` gets the whole object with 200.
      const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
      const start = range ? Number(range[1]) : 0;
      // Both ends are inclusive and the end is cut to the last byte: `bytes=2-99` of 10 bytes
      // gives 2 to 9, 8 bytes long.
      const end = range ? Math.min(Number(range[2]), stored.length - 1) : stored.length - 1;
      res.writeHead(range ? 206 : 200, {
        'Content-Length': String(end - start + 1),
        'Content-Type': 'application/octet-stream',
        ETag: '"e"',
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${stored.length}` } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : stored.subarray(start, end + 1));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    objects,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Connections kept alive by a client would otherwise hold up the close callback.
        server.closeAllConnections();
      }),
  };
}
