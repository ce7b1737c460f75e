/*
 * Builds the Express app that answers page requests under `/mvp`, serves uploads and, when it is
 * built, the web app. A page request passes CORS, JSON parsing and the extra steps, is matched to
 * a handler and gets a PageContext and a body. It then ends in a procedure, a list query or the
 * handler's method for the verb. Errors thrown on the way reach the last middleware, which turns
 * them into JSON; runProcedure answers its own failures inside the envelope. Middleware runs in
 * the order it is registered, so moving a step changes what it sees.
 */
import fs from 'node:fs';
import path from 'node:path';

import express, {
  type NextFunction,
  type Request,
  type RequestHandler,
  type Response,
} from 'express';

import type { PageReply } from '../src/protocol/page';
import type { ProcedureEnvelope } from '../src/protocol/procedures';
import { isRecord } from '../src/protocol/records';
import { HttpError, errorBody } from './errors';
import { serveUpload } from './files/serve';
import type { Uploads } from './files/types';
import { matchRoute, toInternalPath } from './pagePath';
import type { Body, ChannelHub, PageContext, PageHandler, Procedure } from './pageTypes';
import { globalProcedures } from './procedures';
import { LOOPBACK_HOSTS, requestGuard } from './requestGuard';
import { requestLog } from './requestLog';
import type { Db } from './store';
import { discardUploads, receiveMultipart, type UploadLimits } from './uploads';

export const ROOT = '/mvp';

export interface AppOptions {
  db: Db;
  /** Where uploaded files and their records are kept. */
  uploads: Uploads;
  /**
   * Without this folder, or without an index.html in it, the app serves no web shell and an
   * unknown address gets the JSON 404.
   */
  webDir?: string;
  channels: ChannelHub;
  /**
   * Tried in order and the first match wins, so "/a/new" has to stand before "/a/:id".
   */
  routes: ReadonlyArray<readonly [string, PageHandler]>;
  uploadLimits: UploadLimits;
  /** Origins (besides the server's own) allowed to call the page API from a browser. */
  corsOrigins: string[];
  /** Host names the server answers to; default its loopback names. */
  hosts?: readonly string[];
  /** The socket port the served web app should connect to, told to it in a meta tag. */
  socketPort?: number;
  /** Run on page requests after the JSON body is read (the sign-in rate limits). */
  beforePages?: RequestHandler[];
  /** Routes of their own outside the page tree (the map's basemap). */
  routers?: RequestHandler[];
  /** Receives one line per request (see requestLog). */
  log?: (line: string) => void;
  /** Proxies whose `X-Forwarded-For` names the client (see proxy.ts); none by default. */
  trustProxy?: string[];
}

const JSON_LIMIT = '1mb';
/**
 * At most 64 characters, starting with a letter or underscore; dots are allowed, so "list.add"
 * passes and "1add" does not.
 */
const METHOD_NAME = /^[A-Za-z_][A-Za-z0-9_.]{0,63}$/;
/**
 * JSON-RPC error codes by HTTP status; a status not listed here, such as 401, is reported as
 * -32000.
 */
const RPC_CODES: Record<number, number> = { 400: -32602, 404: -32601, 500: -32603 };

/**
 * A repeated query key arrives as a list and its first value counts: `?a=1&a=2` gives "1".
 */
function firstString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

function lowerHeaders(req: Request): Record<string, string | undefined> {
  // No prototype, so looking up a name such as "constructor" finds nothing unless the client sent
  // it.
  const out: Record<string, string | undefined> = Object.create(null);
  for (const [name, value] of Object.entries(req.headers))
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

function stringQuery(req: Request): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [name, value] of Object.entries(req.query as Record<string, unknown>)) {
    const text = firstString(value);
    if (text !== undefined) out[name] = text;
  }
  return out;
}

/** The verb a request stands for: a POST may carry `X-Vesk-Method` for DELETE (or PUT) with data. */
function verbOf(req: Request): 'GET' | 'POST' | 'PUT' | 'DELETE' {
  // HEAD takes the GET path, so handlers need no method of their own for it.
  const method = req.method.toUpperCase();
  if (method === 'GET' || method === 'HEAD') return 'GET';
  if (method === 'POST') {
    const override = req.get('x-vesk-method');
    // Only a POST gets this far, so the header can not turn a GET into a request that changes
    // data.
    if (override === undefined) return 'POST';
    const wanted = override.trim().toUpperCase();
    if (wanted === 'DELETE' || wanted === 'PUT' || wanted === 'POST') return wanted;
    throw new HttpError(400, 'bad_method', 'X-Vesk-Method must be DELETE or PUT.');
  }
  if (method === 'PUT' || method === 'DELETE') return method;
  throw new HttpError(405, 'method_not_allowed', `${method} is not supported here.`);
}

/**
 * Splits at the first comma: "created,1700" gives sinceKey "created" and sinceValue 1700. An
 * absent or empty text means no lower bound. "created,1,2" is refused because "1,2" is not a
 * number.
 */
function parseSince(text: string | undefined): { sinceKey?: string; sinceValue?: number } {
  if (!text) return {};
  const comma = text.indexOf(',');
  // Catches both a missing comma (-1) and an empty field name (0).
  if (comma < 1)
    throw new HttpError(400, 'bad_query', 'vfsince must be a field name, a comma and a number.');
  const sinceKey = text.slice(0, comma);
  const sinceValue = Number(text.slice(comma + 1));
  if (!/^[A-Za-z0-9_]{1,64}$/.test(sinceKey) || !Number.isFinite(sinceValue)) {
    throw new HttpError(400, 'bad_query', 'vfsince must be a field name, a comma and a number.');
  }
  return { sinceKey, sinceValue };
}

function findProcedure(handler: PageHandler, name: string): Procedure | undefined {
  const own = handler.procedures;
  // Only own properties count: "constructor" passes METHOD_NAME and would otherwise resolve to a
  // function every object inherits. A page's own procedure wins over a global one of the same
  // name.
  if (own && Object.prototype.hasOwnProperty.call(own, name) && typeof own[name] === 'function')
    return own[name];
  return globalProcedures.get(name);
}

/**
 * Answers the request itself in both outcomes and turns a procedure's error into an error envelope
 * instead of throwing it, so the caller must not write to the response afterwards.
 */
async function runProcedure(
  handler: PageHandler,
  envelope: Body,
  ctx: PageContext,
  res: Response,
): Promise<void> {
  // The id is echoed so that the client can pair the answer with its call; anything but a string
  // or number becomes null.
  const id =
    typeof envelope.id === 'string' || typeof envelope.id === 'number' ? envelope.id : null;
  const method = envelope.method;
  try {
    if (typeof method !== 'string' || !METHOD_NAME.test(method))
      throw new HttpError(400, 'invalid_request', 'The procedure name is missing or not valid.');
    const procedure = findProcedure(handler, method);
    if (!procedure)
      throw new HttpError(404, 'method_not_found', `There is no procedure "${method}" here.`);
    const params = envelope.params === undefined || envelope.params === null ? {} : envelope.params;
    if (!isRecord(params))
      throw new HttpError(400, 'invalid_params', 'Procedure parameters must be a record.');
    const result = await procedure(params, ctx, envelope);
    res.set('Cache-Control', 'no-store').json({ jsonrpc: '2.0', result, id });
  } catch (error) {
    // Only an HttpError's code and message reach the client. Any other error is logged here and
    // answered as a plain 500, which keeps internal details out of the reply.
    const http = error instanceof HttpError ? error : null;
    if (!http) console.error('procedure failed', method, error);
    const status = http?.status ?? 500;
    const body = errorBody(
      status,
      http?.code ?? 'internal',
      http?.message ?? 'The procedure failed.',
    );
    res
      .status(status)
      .json({ jsonrpc: '2.0', id, error: { ...body.error, rpcCode: RPC_CODES[status] ?? -32000 } });
  }
}

/**
 * A browser on an origin that is not listed gets no CORS headers and so refuses to hand the answer
 * to the calling script.
 */
function corsMiddleware(allowed: string[]) {
  return (req: Request, res: Response, next: NextFunction) => {
    const origin = req.get('origin');
    if (origin && allowed.includes(origin)) {
      res.set('Access-Control-Allow-Origin', origin);
      res.set('Vary', 'Origin');
      res.set('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      // Echoes the headers the preflight asks for, so that custom ones such as X-Vesk-Method get
      // through without a list to maintain here.
      res.set(
        'Access-Control-Allow-Headers',
        req.get('access-control-request-headers') ?? 'Content-Type, Accept',
      );
      res.set('Access-Control-Max-Age', '600');
    }
    // Preflights end here, before body parsing, the extra steps and route matching.
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  };
}

/**
 * The web app's index.html with the socket port it should use: the port is chosen when the
 * server starts, so it can not be baked into the bundle.
 */
function webShell(webDir: string, socketPort: number | undefined): string {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  if (socketPort === undefined) return html;
  const meta = `<meta name="mirvo-socket-port" content="${Number(socketPort)}">`;
  // The replacement is a function because a `$` in a replacement string has a special meaning, and
  // the matched tag is put back as it was.
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
  // With no head tag the meta goes after the doctype, or at the very start when there is none: the
  // group is optional, so the pattern matches in either case.
  return html.replace(/^(<!doctype[^>]*>)?/i, (doctype) => `${doctype}${meta}`);
}

export function createApp(options: AppOptions): express.Express {
  const { db, uploads, channels, routes, uploadLimits } = options;
  const app = express();
  app.disable('x-powered-by');
  // The simple parser yields only strings and lists of strings, never nested objects, which is
  // what stringQuery can flatten.
  app.set('query parser', 'simple');
  if (options.trustProxy?.length) app.set('trust proxy', options.trustProxy);
  // Registered ahead of the guard, so that requests the guard turns away pass through the log as
  // well.
  if (options.log) app.use(requestLog(options.log));
  app.use(requestGuard(options.hosts ?? LOOPBACK_HOSTS, options.corsOrigins));

  // expo-sqlite's web build needs a cross-origin isolated page (SharedArrayBuffer).
  app.use((_req, res, next) => {
    res.set('Cross-Origin-Embedder-Policy', 'credentialless');
    res.set('Cross-Origin-Opener-Policy', 'same-origin');
    next();
  });

  const json = express.json({
    limit: JSON_LIMIT,
    type: ['application/json', 'application/*+json'],
  });

  // CORS comes first so that errors from the JSON parser also carry its headers; otherwise a
  // browser would hide them from the calling script.
  const pageSteps = [corsMiddleware(options.corsOrigins), json, ...(options.beforePages ?? [])];
  // Express strips the mount path, so `/mvp/a/b` arrives here with req.path "/a/b". The handler is
  // async and relies on Express to pass a rejection on to the error handler.
  app.use(ROOT, ...pageSteps, async (req: Request, res: Response) => {
    const internal = toInternalPath(req.path);
    const match = matchRoute(routes, internal);
    if (!match) throw new HttpError(404, 'not_found', `There is no page at ${internal}.`);
    const handler = match.value;
    const verb = verbOf(req);
    const ctx: PageContext = {
      path: internal,
      params: match.params,
      query: stringQuery(req),
      headers: lowerHeaders(req),
      db,
      uploads,
      channels,
      origin: `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`,
      files: [],
    };

    // Stays an empty record for GET and for requests without a body, so handlers can read fields
    // without checking for undefined.
    let body: Body = {};
    if (verb !== 'GET') {
      if (req.is('multipart/form-data')) {
        if (!handler.acceptsFiles)
          throw new HttpError(415, 'uploads_not_accepted', 'This page does not take uploads.');
        // The context holds path, query and headers at this point but no files or fields yet, so
        // the decision can rest only on those.
        if (handler.admitsUpload && !(await handler.admitsUpload(ctx)))
          throw new HttpError(401, 'unauthorized', 'Sign in before uploading.');
        const received = await receiveMultipart(req, uploads, uploadLimits);
        body = received.fields;
        ctx.files = received.files;
      } else if (req.body !== undefined) {
        if (!isRecord(req.body))
          throw new HttpError(400, 'bad_body', 'The request body must be a JSON record.');
        body = req.body;
      } else if (req.headers['content-length'] && req.headers['content-length'] !== '0') {
        // A body was announced but no parser took it, so its type is one the pages do not read.
        // With `Content-Length: 0` the request goes on with the empty record.
        throw new HttpError(415, 'unsupported_media_type', 'Send JSON or multipart/form-data.');
      }
    }

    try {
      // The jsonrpc field alone tells a procedure call from an ordinary POST, so a page's own POST
      // body can not use that name.
      if (verb === 'POST' && body.jsonrpc !== undefined) {
        if (body.jsonrpc !== '2.0')
          throw new HttpError(
            400,
            'invalid_request',
            'Only "2.0" procedure envelopes are understood.',
          );
        await runProcedure(handler, body as ProcedureEnvelope, ctx, res);
        return;
      }

      let result: PageReply | Record<string, unknown>;
      // Has to be tested before vfonly, because a count request carries vfonly too, to name the
      // list.
      if (verb === 'GET' && ctx.query.vfcount !== undefined) {
        const field = ctx.query.vfonly;
        if (!field || !handler.count)
          throw new HttpError(400, 'bad_query', 'vfcount needs vfonly naming a list of this page.');
        result = {
          count: handler.count(ctx, { field, ...parseSince(ctx.query.vfsince) }),
          __signals: [],
        };
      } else if (verb === 'GET' && ctx.query.vfonly !== undefined) {
        const field = ctx.query.vfonly;
        if (!handler.rows)
          throw new HttpError(400, 'bad_query', 'This page has no list to page through.');
        const rows = handler.rows(ctx, { field, ...parseSince(ctx.query.vfsince) });
        // The rows go out twice: for `vfonly=notes`, under page.data.notes and as the top-level
        // rows.
        result = { page: { data: { [field]: rows } }, rows, __signals: [] };
      } else {
        const fn = {
          GET: handler.get,
          POST: handler.post,
          PUT: handler.put,
          DELETE: handler.delete,
        }[verb];
        if (!fn)
          throw new HttpError(
            405,
            'method_not_allowed',
            `${verb} is not supported by ${internal}.`,
          );
        // The method was taken off its object above, so call gives it back its `this`.
        result = await fn.call(handler, ctx, body);
      }
      res.set('Cache-Control', 'no-store').json(result);
    } catch (error) {
      // A refused request keeps none of the files it brought.
      await discardUploads(uploads, ctx.files);
      // Thrown on so that the last middleware writes the answer; nothing has been sent for it
      // here.
      throw error;
    }
  });

  for (const router of options.routers ?? []) app.use(router);

  app.get('/uploads/:name', serveUpload(uploads));

  const webDir = options.webDir;
  if (webDir && fs.existsSync(path.join(webDir, 'index.html'))) {
    // Read once at startup, so a rebuilt index.html shows up at `/` only after a restart.
    const shell = webShell(webDir, options.socketPort);
    const sendShell = (_req: Request, res: Response) => res.type('html').send(shell);
    app.get('/', sendShell);
    // index: false stops the static handler from answering a folder with the index.html on disk,
    // which lacks the socket port tag.
    app.use(express.static(webDir, { dotfiles: 'ignore', index: false }));
    // The web app routes on the client; unknown page-like URLs get its shell.
    app.get('/{*rest}', (req: Request, res: Response, next: NextFunction) => {
      // A path with an extension is taken for a file: a missing `/app.js` goes on to the 404
      // instead of getting HTML that the browser would try to run.
      if (!req.accepts('html') || path.extname(req.path)) return next();
      sendShell(req, res);
    });
  }

  // Must stay behind every route, since it throws for whatever reaches it.
  app.use((req: Request) => {
    throw new HttpError(404, 'not_found', `Nothing is served at ${req.path}.`);
  });

  // Express recognises an error handler by its four parameters, so _next has to stay although it
  // is not used.
  app.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    void _next;
    // Once the headers are out the status can not change, so the response is just ended.
    if (res.headersSent) {
      res.end();
      return;
    }
    if (error instanceof HttpError) {
      res.status(error.status).json(errorBody(error.status, error.code, error.message));
      return;
    }
    // Errors of the body parser are not HttpErrors; they are told apart by their type and status.
    const known = error as { type?: string; status?: number };
    if (known?.type === 'entity.parse.failed') {
      res.status(400).json(errorBody(400, 'malformed_json', 'The request body is not valid JSON.'));
      return;
    }
    if (known?.type === 'entity.too.large') {
      res
        .status(413)
        .json(errorBody(413, 'body_too_large', `The request body is larger than ${JSON_LIMIT}.`));
      return;
    }
    // Keeps the status of other client errors but replaces their message with a general one.
    if (typeof known?.status === 'number' && known.status >= 400 && known.status < 500) {
      res
        .status(known.status)
        .json(errorBody(known.status, 'bad_request', 'The request could not be read.'));
      return;
    }
    console.error('request failed', error);
    res.status(500).json(errorBody(500, 'internal', 'Something went wrong on the server.'));
  });

  return app;
}
