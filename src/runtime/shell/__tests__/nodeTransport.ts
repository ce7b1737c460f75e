import { request as httpRequest } from 'node:http';

import type { Transport } from '@/runtime/network/types';

/**
 * The React Native test environment has no working XMLHttpRequest, so tests reach the real
 * test server through Node's own HTTP client instead. Statuses are taken as the app's own
 * transport takes them: a 2xx reply resolves, any other status rejects with the status and
 * the body attached.
 */
export const nodeTransport: Transport = ({ method, url, headers, body, timeout }) =>
  new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, timeout }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const data = Buffer.concat(chunks).toString('utf8');
        if (status >= 200 && status < 300) resolve({ status, data });
        else
          reject(
            Object.assign(new Error(`Request failed with status ${status}`), { status, data }),
          );
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    if (typeof body === 'string') req.write(body);
    req.end();
  });
