/**
 * Item preparation runs on every render of a list, so a long conversation or contact list
 * must prepare quickly: de-duplication, field precedence, the fuzzy search, an equality
 * filter and linking over 10 000 items.
 */
import { prepareItems } from '../src/elements/lists/prepareItems';

import type { BenchCase } from './types';

const ITEMS = 10000;
let value: Record<string, unknown>[] = [];

function setup(): void {
  value = [];
  for (let index = 0; index < ITEMS; index += 1) {
    // Every 20th row repeats an earlier id, as rows do after paging overlaps.
    const id = index % 20 === 19 ? index - 1 : index;
    value.push({
      id,
      convo: `c${index % 500}`,
      label: `Contact ${index} ${index % 3 === 0 ? 'Bernadette' : 'Oscar'}`,
      avatar: `a${index}.png`,
      ownerId: index % 4,
    });
  }
}

const inputs = () => ({
  value,
  precedence: { convo: { avatar: true } },
  filter: 'bernadette',
  filterKeys: ['label'],
  matchOwnerId: 0,
});

export const benches: BenchCase[] = [
  {
    name: 'list.prepare.items10000',
    setup,
    fn: () => prepareItems({ inputs: inputs() }),
    notes: () => ({ items: ITEMS, shown: prepareItems({ inputs: inputs() }).length }),
  },
];
