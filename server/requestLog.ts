import type { RequestHandler } from 'express';

/**
 * One line per answered request: method, path, status and time taken. Nothing else of the
 * request goes into it: no query, body, header (tokens), key or message text.
 */
export function requestLog(write: (line: string) => void): RequestHandler {
  return (req, res, next) => {
    const started = process.hrtime.bigint();
    const { method } = req;
    const path = req.originalUrl.split('?')[0] ?? '';
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      write(`${method} ${path} ${res.statusCode} ${ms.toFixed(1)}ms`);
    });
    next();
  };
}
