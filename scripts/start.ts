// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// reference server on 127.0.0.1 serving that build at / and the pages under /mvp/.
// Flags: --reset (start with fresh server data), --no-build (serve whatever dist/ holds).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, webBuildDir } from './webBuild';

const args = process.argv.slice(2);

async function start(): Promise<void> {
  if (!args.includes('--no-build') && !(await ensureWebBuild())) {
    console.warn(
      existsSync(path.join(webBuildDir, 'index.html'))
        ? 'The web build failed; serving the previous build in dist/.'
        : 'The web build failed and there is no earlier build; serving the pages API only.',
    );
  }
  if (existsSync(path.join(webBuildDir, 'index.html'))) process.argv.push('--web', webBuildDir);
  // The server prints its address ("Mirvo reference server at ...") once it listens.
  await import('../server/main');
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
