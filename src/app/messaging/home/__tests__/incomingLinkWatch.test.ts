/*
 * Checks the link watch against an in-memory source of addresses, recording navigation and drawer
 * closing in one list so that their order shows. The launch address arrives through a promise, so
 * tests wait for it with `settle` before they look at the list.
 */
import { createMemoryIncomingLinks } from '@/platform/incomingLinks/memory';

import { watchIncomingLinks } from '../incomingLinkWatch';

const LIVE = 'https://mirvo.example';

function watching(launch: string | null) {
  const memory = createMemoryIncomingLinks();
  // Set before the watch begins, because the watch asks for the launch address once, at its start.
  memory.launchWith(launch);
  const seen: string[] = [];
  const stop = watchIncomingLinks(memory.links, LIVE, {
    goto: (path) => seen.push(`goto ${path}`),
    closeDrawer: () => seen.push('close drawer'),
  });
  return { memory, seen, stop };
}

/**
 * A zero timer fires after the pending promise callbacks have run, by which time the launch
 * address has been followed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('incoming links', () => {
  it('follow the launch address and later ones until the watch ends', async () => {
    const { memory, seen, stop } = watching('mirvo://vip/ABC123/on/ca');
    await settle();
    memory.open(`${LIVE}/m/convo/abc`);
    expect(seen).toEqual([
      'close drawer',
      'goto plate/ABC123/on/ca',
      'close drawer',
      'goto code/convo/abc',
    ]);
    stop();
    expect(memory.listening).toBe(0);
    memory.open('mirvo://mvp/fundraiser/42');
    // Two followed links gave two entries each; the address opened after the stop adds nothing.
    expect(seen).toHaveLength(4);
  });

  it.each([['https://elsewhere.example/m/convo/abc'], ['mirvo://unknown/thing'], ['']])(
    'leave %j alone, drawer included',
    async (url) => {
      const { memory, seen } = watching(url);
      await settle();
      memory.open(url);
      expect(seen).toEqual([]);
    },
  );

  it('do not follow a launch address that arrives after the screen went', async () => {
    const { seen, stop } = watching('mirvo://vip/ABC123/on/ca');
    stop();
    await settle();
    expect(seen).toEqual([]);
  });
});
