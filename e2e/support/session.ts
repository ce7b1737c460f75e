import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { webBuildDir } from '../../scripts/webBuild';
import { startServer, type RunningServer, type ServerOptions } from '../../server/startServer';
import { waitForFadeIn } from './app';
import { launchChromium } from './chromium';

export interface Viewport {
  width: number;
  height: number;
}

/** The two windows the app is walked in: a phone and a desktop browser. */
export const PHONE: Viewport = { width: 390, height: 844 };
export const DESKTOP: Viewport = { width: 1280, height: 800 };

export const artifactsDir = path.resolve(__dirname, '../artifacts');

export interface E2eSession {
  /** The running server; replaced by `startServerAgain`. */
  server: RunningServer;
  /** The server's data folder (database, uploads). */
  dataDir: string;
  browser: Browser;
  /** Stops the server (HTTP and socket) while the browser stays open. */
  stopServer(): Promise<void>;
  /** Starts the server again on the same ports with the same data folder. */
  startServerAgain(): Promise<RunningServer>;
  /** A fresh browser context: one simulated device with its own storage (a phone by default). */
  device(viewport?: Viewport): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(page: Page, name: string): Promise<string>;
  stop(): Promise<void>;
}

/** The reference server on free loopback ports, serving the exported web app, and Chromium. */
export async function startSession(
  options: ServerOptions = {},
  browserOptions: { browserArgs?: readonly string[] } = {},
): Promise<E2eSession> {
  const sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-e2e-'));
  const serverOptions: ServerOptions = {
    port: 0,
    socketPort: 0,
    dataDir: path.join(sandbox, 'data'),
    // Another build (a local experiment) can be tried against the suite without touching dist/.
    webDir: process.env.MIRVO_E2E_WEB_DIR ?? webBuildDir,
    ...options,
  };
  let server: RunningServer | null = await startServer(serverOptions);
  // The app was built against these ports (the socket port is in the served page), so a
  // restart must take the same ones.
  const { port, socketPort } = server;
  const browser = await launchChromium(browserOptions.browserArgs);
  const contexts: BrowserContext[] = [];
  fs.mkdirSync(artifactsDir, { recursive: true });
  return {
    get server() {
      if (!server) throw new Error('The server is stopped');
      return server;
    },
    browser,
    dataDir: serverOptions.dataDir ?? path.join(sandbox, 'data'),
    async stopServer() {
      const running = server;
      server = null;
      await running?.close();
    },
    async startServerAgain() {
      if (server) throw new Error('The server is already running');
      server = await startServer({ ...serverOptions, port, socketPort });
      return server;
    },
    async device(viewport = PHONE) {
      const context = await browser.newContext({ viewport });
      contexts.push(context);
      return { context, page: await context.newPage() };
    },
    async screenshot(page, name) {
      // Before the app has faded in, a picture shows the blank background.
      await waitForFadeIn(page);
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async stop() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await server?.close();
      server = null;
      fs.rmSync(sandbox, { recursive: true, force: true });
    },
  };
}
