import emojiRegex from 'emoji-regex';
import { get, which } from 'node-emoji';

// Skin tones have no names of their own in the table; they follow the emoji's name in the
// common `:name::skin-tone-N:` form (N from 2, lightest, to 6), so a chosen tone is not lost.
const TONES = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];
const TONE = /[\u{1F3FB}-\u{1F3FF}]/u;
// Emoji lie beyond the 8-bit range, save for a leading character of some (the "1" of a
// keycap, the "©" of ©️): only runs of such UTF-16 units (surrogates included), with the
// character before them, are searched. Without the `u` flag this scan is several times faster.
const WIDE_RUN = /[\s\S]?[\u0100-\uffff]+/g;
const EMOJI = emojiRegex();
const NAME = /:([a-z0-9_+-]+):(?::skin-tone-([2-6]):)?/gi;

function nameOf(emoji: string): string {
  const name = which(emoji);
  if (!name) return emoji;
  const tone = TONE.exec(emoji)?.[0];
  return tone ? `:${name}::skin-tone-${TONES.indexOf(tone) + 2}:` : `:${name}:`;
}

// Chat texts repeat the same few emoji; the table look-up of a run is the costly part.
const namedRuns = new Map<string, string>();
const MAX_NAMED_RUNS = 2000;

function nameRun(run: string): string {
  let named = namedRuns.get(run);
  if (named === undefined) {
    named = run.replace(EMOJI, nameOf);
    if (namedRuns.size >= MAX_NAMED_RUNS) namedRuns.clear();
    namedRuns.set(run, named);
  }
  return named;
}

/** Replaces every emoji of the name table by its short name between colons. */
export function emojiToNames(text: string): string {
  return text.replace(WIDE_RUN, nameRun);
}

/** Turns short names between colons back into emoji; unknown names stay as they stand. */
export function namesToEmoji(text: string): string {
  if (!text.includes(':')) return text;
  return text.replace(NAME, (match, name: string, tone: string | undefined) => {
    const emoji = get(name);
    if (!emoji) return match;
    if (!tone) return emoji;
    // The tone follows the first character, in place of a presentation selector there.
    const [first = '', ...rest] = [...emoji];
    const tail = rest[0] === '\uFE0F' ? rest.slice(1) : rest;
    return first + TONES[Number(tone) - 2] + tail.join('');
  });
}
