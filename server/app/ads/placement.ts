import type { StoredAd } from './repository';

/** The `ad` record a list row carries: the content, and the advertiser's plate as a persona. */
export const adRecord = (ad: StoredAd) => ({
  ...ad.content,
  ...(ad.plate ? { plate: { persona: { plate: ad.plate } } } : {}),
});

/**
 * People rows with ads among them: one ad after every `every` rows, in turn, while ads last.
 * An ad row has the id `ad:` and the ad's id, and its record under `ad`.
 */
export function placeAds<Row>(rows: readonly Row[], ads: readonly StoredAd[], every = 5) {
  const result: Array<Row | { id: string; ad: ReturnType<typeof adRecord> }> = [];
  let next = 0;
  rows.forEach((row, index) => {
    result.push(row);
    const ad = ads[next];
    if ((index + 1) % every === 0 && ad) {
      result.push({ id: `ad:${ad.id}`, ad: adRecord(ad) });
      next += 1;
    }
  });
  return result;
}
