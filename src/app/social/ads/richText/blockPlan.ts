import type { RichBlock } from './contentState';

/** A block as the renderer draws it: with a spacer before it, and its number in a list. */
export interface PlannedBlock {
  block: RichBlock;
  /** A spacer (`viewAfterList`) stands before the block: a list of the other kind ended. */
  spacerBefore: boolean;
  /** The number of an ordered list item. */
  number?: number;
}

const UNORDERED = 'unordered-list-item';
const ORDERED = 'ordered-list-item';

/**
 * Walks the blocks in reading order counting list items: a change between unordered and
 * ordered items, or from a list to any other block, puts a spacer before the block; ordered
 * items at depth 0 are numbered on, nested ones count under their top-level item.
 */
export function planBlocks(blocks: readonly RichBlock[]): PlannedBlock[] {
  let unordered = 0;
  let ordered = 0;
  // Counters of nested ordered items, by top-level number and depth.
  let nested = new Map<string, number>();
  return blocks.map((block) => {
    if (block.type === UNORDERED) {
      const spacerBefore = ordered > 0;
      ordered = 0;
      unordered += 1;
      return { block, spacerBefore };
    }
    if (block.type === ORDERED) {
      const spacerBefore = unordered > 0;
      unordered = 0;
      if (ordered === 0) nested = new Map();
      if (block.depth === 0) {
        ordered += 1;
        return { block, spacerBefore, number: ordered };
      }
      const key = `${ordered}:${block.depth}`;
      const number = (nested.get(key) ?? 0) + 1;
      nested.set(key, number);
      return { block, spacerBefore, number };
    }
    const spacerBefore = unordered > 0 || ordered > 0;
    unordered = 0;
    ordered = 0;
    return { block, spacerBefore };
  });
}
