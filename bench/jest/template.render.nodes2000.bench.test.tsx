/**
 * template.render.nodes2000: parse and render of a template of 2000 nodes (200 cards of
 * blocks, text and inline tags) through the phone's `Parser`, transformer and text
 * elements, against the same host tree written by hand, side by side in one process on
 * React's production build (goal: the template at most twice the hand-written tree). The
 * two must draw the same host tree; the hand-written side is reported as
 * template.render.handwritten2000.
 */
import { parseTemplateText } from '@/templates/parser/parseTemplate';
import type { TemplateNode } from '@/templates/parser/templateNode';

import { sampleCount, warmupCount } from '../smoke';
import { median } from './benchStats';
import { renderSideBySide } from './renderSides';
import { reportBench } from './reportBench';
import { templateText } from './templateTree';

const CARDS = 200;
const WARMUP = warmupCount(5);
const SAMPLES = sampleCount(30);

function countNodes(nodes: readonly TemplateNode[]): number {
  return nodes.reduce((sum, node) => sum + 1 + countNodes(node.children), 0);
}

it('parses and renders a 2000-node template beside the same tree written by hand', () => {
  const nodes = countNodes(parseTemplateText(templateText(CARDS)));
  expect(nodes).toBe(2000);
  const result = renderSideBySide(CARDS, WARMUP, SAMPLES);
  const byHand = median(result.handWritten);
  reportBench('template.render.nodes2000', result.template, {
    nodes,
    handWrittenMedianMs: Number(byHand.toFixed(2)),
    ratioToHandWritten: Number((median(result.template) / byHand).toFixed(2)),
    hostViews: result.hostViews,
    hostTexts: result.hostTexts,
  });
  reportBench('template.render.handwritten2000', result.handWritten, { cards: CARDS });
}, 120_000);
