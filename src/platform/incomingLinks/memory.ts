import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/** Links for tests: a launch address to set, and addresses to open while the app runs. */
export function createMemoryIncomingLinks() {
  let initial: string | null = null;
  const listeners = new Set<(url: string) => void>();
  const links: IncomingLinks = {
    getInitialUrl: async () => initial,
    onUrl: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    links,
    /** The address the next start of the app was opened with. */
    launchWith: (url: string | null) => {
      initial = url;
    },
    /** Opens the address in the running app. */
    open: (url: string) => listeners.forEach((listener) => listener(url)),
    get listening() {
      return listeners.size;
    },
  };
}

const shared = createMemoryIncomingLinks();

/** The process-wide links; tests drive them through `memoryLinks`. */
export const incomingLinks: IncomingLinks = shared.links;
export const memoryLinks = shared;
