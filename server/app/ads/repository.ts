/*
 * Checks, stores and reads ads. `createAd` passes content through `readAdContent` and writes it as
 * JSON text; both reads share the `adsWithPlates` query and turn rows back with `storedAd`.
 * Reading only casts the parsed JSON, so `AdContent` holds just as far as writes go through the
 * check.
 */
import { randomUUID } from 'node:crypto';

import { badRequest } from '../../errors';
import type { StorageDb } from '../../storage/types';

/** What an ad shows: the card's slide, the full ad's slides, pictures and call to action. */
export interface AdContent {
  ad: Record<string, unknown>;
  full_page: Record<string, Record<string, unknown>>;
  images: Record<string, { uri: string }>;
  cta?: string;
  links?: Record<string, string>;
}

/**
 * `plate` is left out, not null, when the ad has no advertiser's plate.
 */
export interface StoredAd {
  id: string;
  content: AdContent;
  plate?: { code: string; type: string; region: string };
}

/**
 * Compared with the length of the JSON text, which counts UTF-16 units and not bytes.
 */
const MAX_CONTENT = 64 * 1024;
const CTAS = new Set(['phone', 'email', 'website', 'profile', 'map']);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks an ad's content before it is stored: the fields of their kinds, pictures on http(s). */
export function readAdContent(value: unknown): AdContent {
  // Only the `ad` slide is required; slides, pictures and links fall back to empty records. What
  // is inside a slide is not checked.
  if (!isRecord(value) || !isRecord(value.ad)) throw badRequest('An ad needs its card slide.');
  const pages = value.full_page ?? {};
  if (!isRecord(pages) || !Object.values(pages).every(isRecord))
    throw badRequest('The full ad is a record of slides.');
  const images = value.images ?? {};
  if (
    !isRecord(images) ||
    !Object.values(images).every(
      (image) => isRecord(image) && typeof image.uri === 'string' && /^https?:\/\//.test(image.uri),
    )
  )
    throw badRequest('Ad pictures are records with an http(s) address.');
  // A null `cta` is refused, whereas null for `links`, `images` or `full_page` counts as left out.
  if (value.cta !== undefined && (typeof value.cta !== 'string' || !CTAS.has(value.cta)))
    throw badRequest('The call to action is one of phone, email, website, profile or map.');
  const links = value.links ?? {};
  if (!isRecord(links) || !Object.values(links).every((link) => typeof link === 'string'))
    throw badRequest('The call-to-action links are texts.');
  // Copies the known fields only, so other top-level keys are neither stored nor counted in the
  // size.
  const content = {
    ad: value.ad,
    full_page: pages as AdContent['full_page'],
    images: images as AdContent['images'],
    ...(value.cta === undefined ? {} : { cta: value.cta as string }),
    links: links as Record<string, string>,
  };
  if (JSON.stringify(content).length > MAX_CONTENT) throw badRequest('The ad is too large.');
  return content;
}

/**
 * Nothing is written when the content is refused. A new ad is active at once, and the id is
 * returned because it may have been generated here.
 */
export async function createAd(
  db: StorageDb,
  input: { id?: string; plateId?: string; content: unknown },
): Promise<string> {
  const content = readAdContent(input.content);
  const id = input.id ?? randomUUID();
  await db
    .insertInto('ads')
    .values({
      id,
      plate_id: input.plateId ?? null,
      content: JSON.stringify(content),
      active: 1,
      created_at: Math.floor(Date.now() / 1000),
    })
    .execute();
  return id;
}

/**
 * The left join keeps ads without a plate, which an inner join would drop. Inactive ads are
 * filtered out here, so neither read returns them.
 */
const adsWithPlates = (db: StorageDb) =>
  db
    .selectFrom('ads')
    .leftJoin('plates', 'plates.id', 'ads.plate_id')
    .select(['ads.id', 'ads.content', 'plates.code', 'plates.type', 'plates.region'])
    .where('ads.active', '=', 1);

type AdRow = {
  id: string;
  content: string;
  code: string | null;
  type: string | null;
  region: string | null;
};

/**
 * The plate is added only when its three columns are filled; after the left join they are null for
 * an ad without one.
 */
const storedAd = (row: AdRow): StoredAd => ({
  id: row.id,
  content: JSON.parse(row.content) as AdContent,
  ...(row.code && row.type && row.region
    ? { plate: { code: row.code, type: row.type, region: row.region } }
    : {}),
});

/** Active ads, newest first, with their advertisers' plates. */
export async function activeAds(db: StorageDb, limit = 10): Promise<StoredAd[]> {
  // `created_at` holds whole seconds, so ads made within the same second tie; the id then keeps
  // their order the same between calls.
  const rows = await adsWithPlates(db)
    .orderBy('ads.created_at', 'desc')
    .orderBy('ads.id')
    .limit(limit)
    .execute();
  return rows.map(storedAd);
}

/**
 * An inactive ad gives undefined, just like an unknown id.
 */
export async function adById(db: StorageDb, id: string): Promise<StoredAd | undefined> {
  const row = await adsWithPlates(db).where('ads.id', '=', id).executeTakeFirst();
  return row && storedAd(row);
}
