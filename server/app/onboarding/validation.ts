import { badRequest } from '../../errors';

/** At most this many characters in the introduction text. */
export const INTRO_MAX = 280;

/** The introduction text as typed, trimmed; empty is fine, control characters are not. */
export function readIntro(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest('The intro must be a text.', 'bad_intro');
  const text = value.trim();
  if ([...text].length > INTRO_MAX)
    throw badRequest(`An intro has at most ${INTRO_MAX} characters.`, 'bad_intro');
  // Line breaks are the one control character a short text may hold.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0009\u000b-\u001f\u007f]/.test(text))
    throw badRequest('An intro can not hold control characters.', 'bad_intro');
  return text;
}

/** The choice of a pseudo plate as the app posts it: true, or a true-like text. */
export const choosesPseudo = (value: unknown) => value === true || value === 'true' || value === 1;
