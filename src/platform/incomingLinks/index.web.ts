import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/** The query parameter that carries an app address to the web app, as `?link=mirvo://…`. */
export const LINK_PARAMETER = 'link';

/**
 * The address the page was opened with: its `?link=` parameter, or else the page's own
 * address when it is one of the live site's `/m/` links. Other page addresses are the web
 * app's own screens (it writes them to the address bar) and lead nowhere new.
 */
function initialUrl(): string | null {
  const here = new URL(window.location.href);
  const link = here.searchParams.get(LINK_PARAMETER);
  if (link !== null && link !== '') return link;
  return here.pathname.startsWith('/m/') ? here.href : null;
}

/** A browser tab receives no addresses while it runs: only the one it was opened with. */
export const incomingLinks: IncomingLinks = {
  getInitialUrl: async () => initialUrl(),
  onUrl: () => () => undefined,
};
