import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '../..');

export interface ModuleServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves a page that loads source modules of src/ as they stand, for testing browser-only
 * platform code in Chromium without the whole web build: `.ts` files are transpiled on the
 * way out, relative imports without an ending get `.ts`, and `imports` maps package names to
 * files under node_modules.
 */
export async function startModuleServer(
  pageScript: string,
  imports: Record<string, string>,
): Promise<ModuleServer> {
  const page = `<!doctype html><html><head>
<script type="importmap">${JSON.stringify({ imports })}</script>
<script type="module">${pageScript}</script></head><body></body></html>`;

  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(page);
      return;
    }
    const file = path.join(root, /\.(m?js|ts)$/.test(pathname) ? pathname : `${pathname}.ts`);
    if (
      !file.startsWith(path.join(root, 'src')) &&
      !file.startsWith(path.join(root, 'node_modules'))
    ) {
      response.writeHead(404).end();
      return;
    }
    readFile(file, 'utf8').then(
      (source) => {
        const code = file.endsWith('.ts')
          ? ts.transpileModule(source, {
              compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
            }).outputText
          : source;
        response.writeHead(200, { 'content-type': 'text/javascript' }).end(code);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
