import { homeChannel } from '../../../src/protocol/messaging';
import type { AppPage } from '../../auth/guard';
import { notFound } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';

/** The signed-in device's starting page: the bottom tabs, on the person's home channel. */
export const homePage = (): AppPage => ({
  get: (_ctx, session) => reply(pageWith('app/home', {}, { socket: homeChannel(session.userId) })),
});

/** Home tabs whose screens are still to come, by their path's last piece. */
const COMING: Record<string, string> = {
  shouts: 'Shouts',
  map: 'Map',
};

/** A short page for a tab that has no screen yet. */
export const comingPage = (): AppPage => ({
  get: (ctx) => {
    const heading = COMING[ctx.params.tab ?? ''];
    if (heading === undefined) throw notFound('The page');
    return reply(pageWith('app/coming', { heading }, { mobile: { title: heading } }));
  },
});

/**
 * A scaffold's template (the app preloads them once signed in): a page record whose template
 * and elements pages with that scaffold are drawn with.
 */
export const templatePage = (name: string): AppPage => ({
  get: () => reply(pageWith(name)),
});
