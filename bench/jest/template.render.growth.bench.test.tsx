/**
 * template.render.growth: the template render of template.render.nodes2000 at 500, 2000 and
 * 8000 nodes, each beside its hand-written tree, to show the cost grows with the template
 * and no faster.
 */
import { sampleCount, warmupCount } from '../smoke';
import { median } from './benchStats';
import { renderSideBySide } from './renderSides';
import { reportBench } from './reportBench';

const SAMPLES = sampleCount(15);
const WARMUP = warmupCount(3);

it.each([50, 200, 800])(
  'renders %i cards',
  (cards) => {
    const result = renderSideBySide(cards, WARMUP, SAMPLES);
    const nodes = cards * 10;
    const ms = median(result.template);
    reportBench(`template.render.growth.nodes${nodes}`, result.template, {
      nodes,
      microsecondsPerNode: Number(((ms * 1000) / nodes).toFixed(1)),
      ratioToHandWritten: Number((ms / median(result.handWritten)).toFixed(2)),
    });
  },
  300_000,
);
