/**
 * template.render.nodes2000: parse and render (React Native test renderer) of a template of
 * 2000 nodes (blocks, text and inline tags) through the phone's `Parser`, transformer and
 * text elements. Each sample starts with an empty parse cache, so the parse is in the
 * figure. The same tree written by hand is rendered between the samples, and the ratio of
 * the medians is noted (goal: the template at most twice the hand-written tree).
 */
import { render, screen } from '@testing-library/react-native';

import { clearParseCache, parseTemplateText } from '@/templates/parser/parseTemplate';
import type { TemplateNode } from '@/templates/parser/templateNode';
import { Parser } from '@/templates/parser/Parser';

import { percentile } from './benchStats';
import { reportBench } from './reportBench';
import {
  HandWrittenTree,
  hostCounts,
  makeTreePage,
  router,
  templateText,
  CARDS,
} from './templateTree';

const WARMUP = 5;
const SAMPLES = Number(process.env.MIRVO_BENCH_SAMPLES ?? 30);

function countNodes(nodes: readonly TemplateNode[]): number {
  return nodes.reduce((sum, node) => sum + 1 + countNodes(node.children), 0);
}

const page = makeTreePage();

/** Milliseconds to mount the tree; the host views and texts it drew. */
function time(tree: () => React.JSX.Element): { ms: number; hosts: ReturnType<typeof hostCounts> } {
  const start = performance.now();
  const view = render(tree());
  const ms = performance.now() - start;
  if (!screen.queryByText(new RegExp(`^Row ${CARDS} `)))
    throw new Error('the last card is missing');
  const hosts = hostCounts(view.toJSON());
  view.unmount();
  return { ms, hosts };
}

const template = () => {
  clearParseCache();
  return <Parser PageComponent={page} path="/bench" template={templateText} router={router} />;
};
const handWritten = () => <HandWrittenTree />;

it('parses and renders a 2000-node template', () => {
  const nodes = countNodes(parseTemplateText(templateText));
  expect(nodes).toBe(2000);
  for (let index = 0; index < WARMUP; index += 1) {
    time(template);
    time(handWritten);
  }
  const samples: number[] = [];
  const byHand: number[] = [];
  let hosts = { template: hostCounts(null), handWritten: hostCounts(null) };
  for (let index = 0; index < SAMPLES; index += 1) {
    const fromTemplate = time(template);
    const written = time(handWritten);
    samples.push(fromTemplate.ms);
    byHand.push(written.ms);
    hosts = { template: fromTemplate.hosts, handWritten: written.hosts };
  }
  const median = (values: number[]) =>
    percentile(
      [...values].sort((a, b) => a - b),
      50,
    );
  const ratio = median(samples) / median(byHand);
  reportBench('template.render.nodes2000', samples, {
    nodes,
    handWrittenMedianMs: Number(median(byHand).toFixed(2)),
    ratioToHandWritten: Number(ratio.toFixed(2)),
    hostViews: hosts.template.views,
    hostTexts: hosts.template.texts,
    handWrittenHostViews: hosts.handWritten.views,
    handWrittenHostTexts: hosts.handWritten.texts,
  });
}, 120_000);
