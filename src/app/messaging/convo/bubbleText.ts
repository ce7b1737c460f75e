import { format } from 'date-fns';
import emojiRegex from 'emoji-regex';

/** Font sizes of a body made of emoji only, by how many: one, two, three, more. */
const EMOJI_SIZES = [60, 48, 32] as const;
const OTHER_EMOJI_SIZE = 24;

const emoji = () => emojiRegex();

/** How many emoji the text holds. */
export const countEmoji = (text: string) => [...text.matchAll(emoji())].length;

/** Whether the body is shown as a text bubble: it says something beyond emoji and spaces. */
export const hasWords = (text: string) => text.replace(emoji(), '').trim() !== '';

/** The font size of a body of emoji only. */
export const emojiSize = (text: string) => EMOJI_SIZES[countEmoji(text) - 1] ?? OTHER_EMOJI_SIZE;

/** Whether the body is a single red heart, which pulses. */
export const isHeart = (text: string) => text.trim() === '\u2764\uFE0F' || text.trim() === '\u2764';

const dayOf = (seconds: number) => new Date(seconds * 1000).toDateString();

/**
 * Whether a date separator stands above a message: it has a time, and the next item (the
 * one after it in list order, older in an inverted chat list) is missing or of another day.
 */
export function startsDay(timestamp: unknown, next: unknown): boolean {
  if (typeof timestamp !== 'number') return false;
  const nextTime = (next as { timestamp?: unknown } | undefined)?.timestamp;
  return typeof nextTime !== 'number' || dayOf(nextTime) !== dayOf(timestamp);
}

/** "December 24": the separator's date. */
export const dayLabel = (seconds: number) => format(new Date(seconds * 1000), 'MMMM d');

/** "9:05PM": the time beside a message. */
export const timeLabel = (seconds: number) => format(new Date(seconds * 1000), 'h:mma');
