import { PLATE_CODE_MAX } from '@/protocol/plateRegions';

import type { PlateRecord } from './plateRecord';

/** The type and region an input plate draws its face for; either may be unknown yet. */
export interface InputRegion {
  type?: string;
  region?: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Reads a `region` input: "TYPE/REGION" sets both, anything else the region alone (the type
 * chosen so far stays).
 */
export function readRegionInput(value: unknown, current: InputRegion): InputRegion {
  const given = text(value);
  if (given === undefined) return current;
  const slash = given.indexOf('/');
  if (slash < 0) return { ...current, region: given };
  return { type: text(given.slice(0, slash)), region: text(given.slice(slash + 1)) };
}

/** The first inputs of an input plate: its `type` and its `region` (which may carry the type). */
export function initialRegion(inputs: { type?: unknown; region?: unknown }): InputRegion {
  return readRegionInput(inputs.region, { type: text(inputs.type) });
}

/** The face an input plate draws under its text: the chosen region's, without a code. */
export function inputFace({ type, region }: InputRegion): PlateRecord | undefined {
  if (type === undefined && region === undefined) return undefined;
  return { code: '', type: type ?? 'VEHICLE', region: region ?? '' };
}

/** A pasted "code/type/region" (exactly two slashes), read as a plate record. */
export function pastedPlate(typed: string): PlateRecord | undefined {
  const parts = typed.split('/');
  if (parts.length !== 3) return undefined;
  const [code = '', type = '', region = ''] = parts;
  return { code, type, region };
}

export type PasteHandler = (plate: PlateRecord) => unknown;

/** What a fixed plate keeps of a text: its first 9 characters, trimmed. */
const keptCode = (text: string, fixed: boolean): string =>
  fixed ? text.slice(0, PLATE_CODE_MAX).trim() : text;

/** The text a paste handler answered; none for anything but a text or a number. */
function answeredText(answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number') return String(answer);
  return undefined;
}

/**
 * What typing into an input plate writes: a pasted plate goes through `onPaste`, which
 * returns the text to keep (a handler that answers no text leaves the typing as it was); a
 * fixed plate keeps the first 9 characters, trimmed. A handler that answers later (a page's
 * action) gives the text once it has answered.
 */
export function typedCode(
  typed: string,
  fixed: boolean,
  onPaste?: PasteHandler,
): string | Promise<string> {
  const pasted = onPaste ? pastedPlate(typed) : undefined;
  if (!pasted || !onPaste) return keptCode(typed, fixed);
  const answer = onPaste(pasted);
  if (answer instanceof Promise)
    return answer.then(
      (later: unknown) => keptCode(answeredText(later) ?? typed, fixed),
      () => keptCode(typed, fixed),
    );
  return keptCode(answeredText(answer) ?? typed, fixed);
}
