import type { EntityRange, StyleRange } from './contentState';

/** A run of a block's text and how it is drawn. */
export interface InlinePiece {
  text: string;
  /** Style names in lower case; empty for plain text. */
  styles: string[];
  /** The entity the run links to, when exactly one entity covers it. */
  entityKey?: string;
}

interface Range {
  start: number;
  end: number;
  style: string;
  entityKey?: string;
}

/**
 * The block's ranges in characters, clipped to its text: a range that starts before the
 * text or runs past it keeps its part inside, one with nothing inside is dropped.
 */
function clippedRanges(
  length: number,
  styles: readonly StyleRange[],
  entities: readonly EntityRange[],
): Range[] {
  const clip = (offset: number, size: number) => {
    const start = Math.max(0, offset);
    const end = Math.min(length, offset + size);
    return end > start ? { start, end } : undefined;
  };
  const ranges: Range[] = [];
  for (const range of styles) {
    const span = clip(range.offset, range.length);
    if (span) ranges.push({ ...span, style: range.style.toLowerCase() });
  }
  for (const range of entities) {
    const span = clip(range.offset, range.length);
    if (span) ranges.push({ ...span, style: 'link', entityKey: range.key });
  }
  // A stable sort: ranges at the same offset keep the order style ranges, then entities.
  return ranges.sort((a, b) => a.start - b.start);
}

/** The styled runs of several ranges: one per pair of neighbouring range boundaries. */
function segments(ranges: readonly Range[]): Range[] {
  const bounds = [...new Set(ranges.flatMap((range) => [range.start, range.end]))].sort(
    (a, b) => a - b,
  );
  const result: Range[] = [];
  for (let index = 0; index + 1 < bounds.length; index += 1) {
    const start = bounds[index] as number;
    const end = bounds[index + 1] as number;
    // A range covers the positions after its start up to and including its end.
    const covering = ranges.filter((range) => range.start < end && end <= range.end);
    if (covering.length === 0) continue;
    const styles = [...new Set(covering.map((range) => range.style))];
    const entities = covering.filter((range) => range.entityKey !== undefined);
    const only = entities.length === 1 ? entities[0]?.entityKey : undefined;
    result.push({ start, end, style: styles.join(' '), entityKey: only });
  }
  return result;
}

/**
 * Cuts a block's text into runs: plain text between the styled runs that its inline style
 * and entity ranges make. Offsets count whole characters. Ranges that overlap are split
 * where they meet; ranges outside the text are clipped or ignored.
 */
export function inlinePieces(
  text: string,
  styles: readonly StyleRange[],
  entities: readonly EntityRange[],
): InlinePiece[] {
  const characters = Array.from(text);
  const ranges = clippedRanges(characters.length, styles, entities);
  if (ranges.length === 0) return text === '' ? [] : [{ text, styles: [] }];
  const runs = ranges.length === 1 ? ranges : segments(ranges);
  const slice = (start: number, end: number) => characters.slice(start, end).join('');
  const pieces: InlinePiece[] = [];
  let at = 0;
  for (const run of runs) {
    // The single-range case keeps its range whole; runs never step back over drawn text.
    const start = Math.max(run.start, at);
    if (run.end <= start) continue;
    if (start > at) pieces.push({ text: slice(at, start), styles: [] });
    const piece: InlinePiece = { text: slice(start, run.end), styles: run.style.split(' ') };
    if (run.entityKey !== undefined) piece.entityKey = run.entityKey;
    pieces.push(piece);
    at = run.end;
  }
  if (at < characters.length) pieces.push({ text: slice(at, characters.length), styles: [] });
  return pieces;
}
