/**
 * Item preparation runs on every render of a list, so a long conversation or contact list
 * must prepare quickly: de-duplication, field precedence, the fuzzy search, an equality
 * filter and linking, over 1000 to 100 000 items. The 10 000-item case is measured beside the
 * same preparation without search and filter (goal: at most 2.5 times its cost).
 */
import { prepareItems } from '../src/elements/lists/prepareItems';
import { sideBySide } from './sideBySide';
import type { BenchCase } from './types';

function makeItems(count: number): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  for (let index = 0; index < count; index += 1) {
    // Every 20th row repeats an earlier id, as rows do after paging overlaps.
    const id = index % 20 === 19 ? index - 1 : index;
    items.push({
      id,
      convo: `c${index % 500}`,
      label: `Contact ${index} ${index % 3 === 0 ? 'Bernadette' : 'Oscar'}`,
      avatar: `a${index}.png`,
      ownerId: index % 4,
    });
  }
  return items;
}

const filtered = (value: unknown[]) => ({
  value,
  precedence: { convo: { avatar: true } },
  filter: 'bernadette',
  filterKeys: ['label'],
  matchOwnerId: 0,
});

const unfiltered = (value: unknown[]) => ({ value, precedence: { convo: { avatar: true } } });

function prepareCase(
  count: number,
  inputs: (value: unknown[]) => Record<string, unknown>,
  name = `list.prepare.items${count}`,
  extraNotes?: (value: unknown[]) => Record<string, number>,
): BenchCase {
  let value: unknown[] = [];
  return {
    name,
    setup: () => {
      value = makeItems(count);
    },
    fn: () => prepareItems({ inputs: inputs(value) }),
    notes: () => ({
      items: count,
      shown: prepareItems({ inputs: inputs(value) }).length,
      ...extraNotes?.(value),
    }),
  };
}

/** The filtered preparation against the unfiltered one, side by side. */
function ratioToNofilter(value: unknown[]): Record<string, number> {
  const loop = sideBySide(
    () => prepareItems({ inputs: filtered(value) }),
    () => prepareItems({ inputs: unfiltered(value) }),
    { rounds: 31 },
  );
  return {
    filterMs: Number(loop.a.toFixed(2)),
    nofilterMs: Number(loop.b.toFixed(2)),
    ratioToNofilter: Number(loop.ratio.toFixed(2)),
  };
}

export const benches: BenchCase[] = [
  prepareCase(1000, filtered),
  prepareCase(10000, filtered, undefined, ratioToNofilter),
  prepareCase(10000, unfiltered, 'list.prepare.items10000.nofilter'),
  prepareCase(100000, filtered),
];
