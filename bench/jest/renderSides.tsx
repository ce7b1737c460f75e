/**
 * Template against hand-written render, side by side in one process: each round mounts the
 * template (parse included: the parse cache is emptied first) and the hand-written tree, in
 * alternating order, and times each mount on the real clock. Both must draw the same host
 * tree, or the figures would compare different work.
 */
import type { ReactElement } from 'react';

import { Parser } from '@/templates/parser/Parser';
import { clearParseCache } from '@/templates/parser/parseTemplate';

import { now } from './clock';
import { firstDifference, hostCounts, hostTree, type HostNode } from './hostTree';
import { mount } from './renderer';
import { HandWrittenTree, makeTreePage, router, templateText } from './templateTree';

const page = makeTreePage();

function timeMount(tree: () => ReactElement): { ms: number; hosts: HostNode[] } {
  const start = now();
  const view = mount(tree());
  const ms = now() - start;
  const hosts = hostTree(view.renderer.toJSON());
  view.unmount();
  return { ms, hosts };
}

export interface SideBySide {
  template: number[];
  handWritten: number[];
  hostViews: number;
  hostTexts: number;
}

/**
 * Mounts `cards` cards both ways, fails unless the two host trees are the same, then times
 * `samples` rounds after `warmup` rounds.
 */
export function renderSideBySide(cards: number, warmup: number, samples: number): SideBySide {
  const text = templateText(cards);
  const sides: Record<'template' | 'handWritten', () => ReactElement> = {
    template: () => {
      clearParseCache();
      return <Parser PageComponent={page} path="/bench" template={text} router={router} />;
    },
    handWritten: () => <HandWrittenTree cards={cards} />,
  };
  const drawn = timeMount(sides.template).hosts;
  const difference = firstDifference(drawn, timeMount(sides.handWritten).hosts);
  if (difference !== undefined) {
    throw new Error(`the template and the hand-written tree differ at ${difference}`);
  }
  const times = { template: [] as number[], handWritten: [] as number[] };
  for (let round = 0; round < warmup + samples; round += 1) {
    const order =
      round % 2 === 0
        ? (['template', 'handWritten'] as const)
        : (['handWritten', 'template'] as const);
    for (const side of order) {
      const { ms } = timeMount(sides[side]);
      if (round >= warmup) times[side].push(ms);
    }
  }
  const counts = hostCounts(drawn);
  return { ...times, hostViews: counts.views, hostTexts: counts.texts };
}
