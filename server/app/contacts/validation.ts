import { badRequest } from '../../errors';

/** Longest folder name and label a user may give. */
export const NAME_MAX = 40;

/**
 * A name a user typed (a folder's name, a label), trimmed: at least one character, at most
 * `NAME_MAX`, no control characters.
 */
export function readName(value: unknown, what: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw badRequest(`${what} can not be empty.`, 'bad_name');
  if ([...text].length > NAME_MAX)
    throw badRequest(`${what} has at most ${NAME_MAX} characters.`, 'bad_name');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text))
    throw badRequest(`${what} can not hold control characters.`, 'bad_name');
  return text;
}

/** A whole-number identifier sent by the client. */
export function readId(value: unknown, what: string): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest(`${what} is not known.`, 'bad_id');
  return id;
}
