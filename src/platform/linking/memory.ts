import type { ExternalLinking, InAppBrowserOptions } from './types';

export type { ExternalLinking, InAppBrowserOptions } from './types';

export interface OpenedUrl {
  via: 'browser' | 'system';
  url: string;
  options?: InAppBrowserOptions;
}

/** Every address opened since the last reset, oldest first. */
export const openedUrls: OpenedUrl[] = [];

// Stand-in for the process-wide native linking module.
let failure: Error | null = null;

/** Makes every later open fail with the error (as a refused address does on a phone); null undoes it. */
export function setOpenFailure(error: Error | null): void {
  failure = error;
}

export function resetOpenedUrls(): void {
  openedUrls.length = 0;
  failure = null;
}

async function record(entry: OpenedUrl): Promise<void> {
  if (failure) throw failure;
  openedUrls.push(entry);
}

export const externalLinking: ExternalLinking = {
  openInAppBrowser: (url, options) => record({ via: 'browser', url, options }),
  openWithSystem: (url) => record({ via: 'system', url }),
};
