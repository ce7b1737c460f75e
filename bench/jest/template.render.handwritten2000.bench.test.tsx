/**
 * template.render.handwritten2000: render (React Native test renderer) of the tree of
 * template.render.nodes2000 written by hand as React Native components: the yardstick for
 * the template's figure.
 */
import { render, screen } from '@testing-library/react-native';

import { reportBench } from './reportBench';
import { CARDS, HandWrittenTree, hostCounts } from './templateTree';

const WARMUP = 5;
const SAMPLES = Number(process.env.MIRVO_BENCH_SAMPLES ?? 30);

it('renders the same tree written by hand', () => {
  const samples: number[] = [];
  let hosts = hostCounts(null);
  for (let index = 0; index < WARMUP + SAMPLES; index += 1) {
    const start = performance.now();
    const view = render(<HandWrittenTree />);
    const ms = performance.now() - start;
    if (!screen.queryByText(new RegExp(`^Row ${CARDS} `)))
      throw new Error('the last card is missing');
    hosts = hostCounts(view.toJSON());
    view.unmount();
    if (index >= WARMUP) samples.push(ms);
  }
  reportBench('template.render.handwritten2000', samples, {
    cards: CARDS,
    hostViews: hosts.views,
    hostTexts: hosts.texts,
  });
}, 120_000);
