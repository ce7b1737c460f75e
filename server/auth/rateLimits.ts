import type { Request, RequestHandler, Response } from 'express';
import { rateLimit, type Store } from 'express-rate-limit';

import { SIGN_IN_RESPONSE_ACTION, SignInProcedures } from '../../src/protocol/messaging';
import { isRecord } from '../../src/protocol/records';
import { errorBody } from '../errors';

export interface Limit {
  /** Requests allowed per window. */
  limit: number;
  windowMs: number;
}

export interface SignInLimits {
  perDevice: Limit;
  perAddress: Limit;
}

/**
 * Where one limit keeps its counters: shared ones (Redis) let every instance count the same
 * requests; without, each process counts in its own memory.
 */
export type CounterStores = (limit: keyof SignInLimits) => Store;

/**
 * A sign-in makes up to six calls (more after a registration), so a device gets a few dozen
 * a minute; one address, which several devices may share, gets ten times that.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perDevice: { limit: 30, windowMs: 60_000 },
  perAddress: { limit: 300, windowMs: 60_000 },
};

const SIGN_IN_NAMES = new Set<string>(Object.values(SignInProcedures));

/** Whether a parsed request body is a sign-in procedure call or the signed response. */
function isSignIn(body: unknown): boolean {
  if (!isRecord(body)) return false;
  if (body.jsonrpc !== undefined)
    return typeof body.method === 'string' && SIGN_IN_NAMES.has(body.method);
  return body.action === SIGN_IN_RESPONSE_ACTION;
}

function deviceOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const from = isRecord(body.params) ? body.params : body;
  const id = from.deviceId;
  return typeof id === 'string' && id.length > 0 && id.length <= 128 ? id : undefined;
}

/** Seconds a sign-in turned away while its counters can not be reached is told to wait. */
const UNAVAILABLE_RETRY_SECONDS = 5;

/** Answers a sign-in call with an error, in the form of the call (a procedure's or a post's). */
function refuse(req: Request, res: Response, status: number, code: string, message: string) {
  const body = errorBody(status, code, message);
  const rpc = isRecord(req.body) && req.body.jsonrpc !== undefined;
  res.status(status).json(rpc ? { ...body, jsonrpc: '2.0', id: null } : body);
}

function limiter(
  limit: Limit,
  options: { key?: (req: Request) => string; skip: (req: Request) => boolean; store?: Store },
): RequestHandler {
  const counted = rateLimit({
    ...limit,
    ...(options.store ? { store: options.store } : {}),
    // A store that fails hands its error on (below) rather than letting the call through.
    passOnStoreError: false,
    standardHeaders: 'draft-8',
    legacyHeaders: false,
    skip: options.skip,
    ...(options.key ? { keyGenerator: options.key } : {}),
    handler: (req, res) =>
      refuse(req, res, 429, 'too_many_requests', 'Too many sign-in attempts; wait a minute.'),
  });
  // Counters that can not be reached (a shared store that is down) turn the sign-in away
  // with an answer to try again shortly; it is never let through uncounted.
  return (req, res, next) =>
    void counted(req, res, (error?: unknown) => {
      if (error === undefined) return next();
      if (res.headersSent) return next(error);
      res.setHeader('Retry-After', String(UNAVAILABLE_RETRY_SECONDS));
      refuse(
        req,
        res,
        503,
        'sign_in_unavailable',
        'Signing in is not possible right now. Try again in a moment.',
      );
    });
}

/**
 * Limits on the sign-in calls, counted apart per device identifier and per address, so that
 * a device that floods is stopped without slowing the others behind the same address until
 * the address as a whole goes far beyond what honest devices send. Runs after the JSON body
 * is read.
 */
export function signInRateLimits(
  limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
  stores?: CounterStores,
): RequestHandler[] {
  const signIn = (req: Request) => isSignIn(req.body);
  // The device's own limit comes first: what it turns away never counts for the address, so
  // one flooding device can not use up the address's share.
  return [
    limiter(limits.perDevice, {
      skip: (req) => !signIn(req) || deviceOf(req.body) === undefined,
      key: (req) => `device:${deviceOf(req.body) ?? ''}`,
      store: stores?.('perDevice'),
    }),
    limiter(limits.perAddress, { skip: (req) => !signIn(req), store: stores?.('perAddress') }),
  ];
}
