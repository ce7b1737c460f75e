import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

/** One page of an ad: colours, transparency and a rich-text headline. */
export interface SlideRecord {
  id: string;
  color?: string;
  /** 0 to 100; 100 means no overlay. */
  transparency: number;
  textColor: string;
  headline?: unknown;
  /** The slide's picture address, from the ad's `images`. */
  picture?: string;
}

export const CARD_SLIDE = 'ad';
/** Bounds the pages one ad can make. */
const MAX_SLIDES = 20;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

function transparencyOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return 0;
  return Math.min(100, Math.max(0, number));
}

/** The overlay's opacity: none at a transparency of 100, or without a colour. */
export function overlayOpacity(slide: Pick<SlideRecord, 'color' | 'transparency'>): number {
  if (slide.color === undefined) return 0;
  return (100 - slide.transparency) / 100;
}

/** The slide under `id`, with the picture the ad keeps for it. */
export function readSlide(ad: unknown, id: string, value: unknown): SlideRecord {
  const picture = text(ownValue(ownValue(ownValue(ad, 'images'), id), 'uri'));
  return {
    id,
    color: text(ownValue(value, 'color')),
    transparency: transparencyOf(ownValue(value, 'transparency')),
    textColor: text(ownValue(value, 'textColor')) ?? 'white',
    headline: ownValue(value, 'headline'),
    picture,
  };
}

/** The card's slide, or nothing when the ad record has none. */
export function cardSlide(ad: unknown): SlideRecord | undefined {
  const value = ownValue(ad, CARD_SLIDE);
  return isRecord(value) ? readSlide(ad, CARD_SLIDE, value) : undefined;
}

/** The slides of the full ad, in the order of `full_page`. */
export function fullSlides(ad: unknown): SlideRecord[] {
  const pages = ownValue(ad, 'full_page');
  if (!isRecord(pages)) return [];
  return Object.entries(pages)
    .filter((entry): entry is [string, AnyRecord] => isRecord(entry[1]))
    .slice(0, MAX_SLIDES)
    .map(([id, value]) => readSlide(ad, id, value));
}
