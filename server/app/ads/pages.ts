/*
 * Shows one stored ad on a page of its own, using the same record shape that list rows carry.
 */
import type { AppPage } from '../../auth/guard';
import { notFound } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';
import type { StorageDb } from '../../storage/types';
import { adRecord } from './placement';
import { adById } from './repository';

export const adPath = (id: string) => `/home/ad/${id}`;

/**
 * Fits the 36 characters of a generated UUID. An id passed to `createAd` must fit it as well for
 * its page to open; others get the same not-found answer, without a query.
 */
const ID = /^[A-Za-z0-9-]{1,64}$/;

/** `/home/ad/:id`: one ad shown whole inside a page (the `preview` element). */
export const adPage = (db: StorageDb): AppPage => ({
  get: async (ctx) => {
    const id = ctx.params.id ?? '';
    const ad = ID.test(id) ? await adById(db, id) : undefined;
    if (!ad) throw notFound('The ad');
    return reply(pageWith('app/ad', { ad: adRecord(ad) }));
  },
});
