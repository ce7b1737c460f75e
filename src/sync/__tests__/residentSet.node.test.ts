/*
 * Checks how the set of resident endpoint names grows as conditions are tried against state
 * changes, and how the endpoint registry treats a repeated name. The first test drives
 * createResidentSet by hand with the current and the previous state, where false means there is no
 * previous one; the second works on the shared registry and removes what it added.
 */
import type { StoreState } from '@/state/types';

import {
  type EndpointRegistration,
  registerEndpoint,
  getEndpointRegistrations,
} from '../endpointRegistry';
import { createResidentSet } from '../residentSet';

const state = (settings: Record<string, unknown>) => ({ settings }) as unknown as StoreState;

describe('resident endpoints', () => {
  it('adds endpoints as their conditions come to hold and never removes them', () => {
    const seen: unknown[] = [];
    const registrations: EndpointRegistration[] = [
      { name: '/home/inbox', dehydrateIf: (_op, s) => s.settings.token === true },
      { name: '/always' },
      {
        name: '/broken',
        dehydrateIf: () => {
          throw new Error('x');
        },
      },
      {
        name: '/transition',
        // Refuses the first update (no previous state) and the second (n is 1 in both), and holds
        // on the third, where n goes from 1 to 2.
        dehydrateIf: (op, s, previous) =>
          op.action === 'DEHYDRATE' && previous !== false && previous.settings.n !== s.settings.n,
      },
    ];
    const resident = createResidentSet(() => registrations);
    resident.subscribe(() => seen.push(resident.getSnapshot()));
    resident.update(state({}), false);
    expect(resident.getSnapshot()).toEqual(['/always']);
    resident.update(state({ token: true, n: 1 }), state({ n: 1 }));
    expect(resident.getSnapshot()).toEqual(['/always', '/home/inbox']);
    resident.update(state({ n: 2 }), state({ n: 1 }));
    expect(resident.getSnapshot()).toEqual(['/always', '/home/inbox', '/transition']);
    resident.update(state({ n: 2 }), state({ n: 2 }));
    // Four updates but three notifications, as the last one adds no name.
    expect(seen).toHaveLength(3);
  });

  it('registering a name again replaces it; the remover only removes its own registration', () => {
    const removeFirst = registerEndpoint('/x', {});
    const condition = () => true;
    const removeSecond = registerEndpoint('/x', { dehydrateIf: condition });
    removeFirst();
    expect(getEndpointRegistrations().find((r) => r.name === '/x')?.dehydrateIf).toBe(condition);
    removeSecond();
    expect(getEndpointRegistrations().find((r) => r.name === '/x')).toBeUndefined();
  });
});
