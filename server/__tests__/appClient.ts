import http from 'node:http';

import { ed25519 } from '@noble/curves/ed25519.js';

import { ACCESS_TOKEN_HEADER } from '../../src/protocol/messaging';
import { SignalNames, type Signal } from '../../src/protocol/signals';
import { buildSigningSuffix } from '../app/devices/settings';
import { JSON_HEADERS, type JsonBody } from './serverHarness';

/** What the devices of the app build sign after the challenge. */
export const TEST_SUFFIX = buildSigningSuffix();

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

export interface Reply {
  status: number;
  body: JsonBody;
}

/** A JSON request to a page path; `from` picks the local address the request leaves from. */
export function call(
  url: string,
  body: unknown,
  options: { token?: string; from?: string; method?: string } = {},
): Promise<Reply> {
  const target = new URL(url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (options.token !== undefined) headers[ACCESS_TOKEN_HEADER] = options.token;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: options.method ?? (text === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: options.from,
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export const rpc = (
  url: string,
  method: string,
  params: unknown = {},
  options: { token?: string; from?: string } = {},
) => call(url, { jsonrpc: '2.0', method, params, id: 1 }, options);

/** The value of the keychain signal for the access token in a reply, if any. */
export function tokenIn(body: JsonBody): string | undefined {
  const signals = (body.__signals ?? []) as Signal[];
  const found = signals.find(
    ([name, params]) => name === SignalNames.keychain && params.key === ACCESS_TOKEN_HEADER,
  );
  return found ? String(found[1].value) : undefined;
}

/** A device with its own Ed25519 key pair, speaking the sign-in sequence as the app does. */
export function testDevice(id: string) {
  const { secretKey, publicKey } = ed25519.keygen();
  return {
    id,
    publicKey: base64(publicKey),
    sign: (message: string) => base64(ed25519.sign(new TextEncoder().encode(message), secretKey)),
    register: (root: string, path = '/home') =>
      rpc(`${root}${path}`, 'register', { deviceId: id, publicKey: base64(publicKey) }),
    /** hi, sign, response: the reply to the signed response. */
    async respond(root: string, path = '/home', suffix = TEST_SUFFIX): Promise<Reply> {
      const hi = await rpc(`${root}${path}`, 'hi', { appVersion: '1.0', OS: 'ios', deviceId: id });
      const challenge = String(hi.body.result);
      return call(`${root}${path}`, {
        action: 'response',
        deviceId: id,
        signed: this.sign(challenge + suffix),
      });
    },
    /** Registers when needed and signs in; the access token. */
    async signIn(root: string): Promise<string> {
      const known = await rpc(`${root}/home`, 'iam', { deviceId: id });
      if (known.body.result !== true) await this.register(root);
      const answer = await this.respond(root);
      const token = tokenIn(answer.body);
      if (!token) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
      return token;
    },
  };
}

export type TestDevice = ReturnType<typeof testDevice>;
