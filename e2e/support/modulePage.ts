import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { startModuleServer, type ModuleServer } from './moduleServer';

export interface ModulePage {
  browser(): Browser;
  url(): string;
  /** Loads the page in `page` and waits until its script has set `window.platformReady`. */
  open(page: Page): Promise<Page>;
}

/** A module page (see `startModuleServer`) and a Chromium, for the tests of one file. */
export function setUpModulePage(script: string, imports: Record<string, string>): ModulePage {
  let browser: Browser | undefined;
  let server: ModuleServer | undefined;

  beforeAll(async () => {
    server = await startModuleServer(script, imports);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The module page is not started yet');
    return value;
  };

  return {
    browser: () => started(browser),
    url: () => started(server).url,
    open: async (page) => {
      page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
      await page.goto(started(server).url);
      await page.waitForFunction(
        () => (window as { platformReady?: boolean }).platformReady === true,
      );
      return page;
    },
  };
}
