/**
 * The contacts page sections its rows on every change of the page: preparing (folder filter,
 * section of each row) and grouping 5000 contacts, and the same at 50 000 to show the cost
 * grows no faster than the list.
 */
import { digest, preperator } from '../src/app/social/contacts/rolodex';
import type { BenchCase } from './types';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function makeContacts(count: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let index = 0; index < count; index += 1) {
    const pseudo = index % 50 === 0;
    rows.push({
      id: index,
      lists: index % 3 === 0 ? [1] : [2],
      persona: {
        plate: {
          code: `${LETTERS[(index * 7) % LETTERS.length]}${index}`,
          type: pseudo ? 'VARNIQ' : 'VEHICLE',
          region: pseudo ? '--' : 'ON',
        },
      },
    });
  }
  return rows;
}

function digestCase(count: number): BenchCase {
  let rows: Record<string, unknown>[] = [];
  const run = () => digest(preperator(rows, { activeFolder: '1' }), { sectionKey: 'section' });
  return {
    name: `rolodex.digest.contacts${count}`,
    setup: () => {
      rows = makeContacts(count);
    },
    fn: run,
    notes: () => ({ contacts: count, sections: run().length }),
  };
}

export const benches: BenchCase[] = [digestCase(5000), digestCase(50_000)];
