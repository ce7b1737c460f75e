/**
 * plates.grid.render100: the first render of a plate grid of 100 plates (the plates page of
 * a person with many plates, unfolded in the picker), and the same at 1000 plates to show
 * the cost grows with the grid and no faster.
 */
import { Provider } from 'react-redux';

import { PlateGrid } from '../../src/app/social/plates/PlateGrid';
import { PlateView } from '../../src/app/social/plates/PlateView';
import { makeStore } from '../../src/state/store/makeStore';
import { sampleCount } from '../smoke';
import { median } from './benchStats';
import { now } from './clock';
import { mount } from './renderer';
import { reportBench } from './reportBench';

const SAMPLES = sampleCount(15);
const REGIONS = ['NY', 'BC', 'TX', 'ON', 'QC', 'VT'];

function grid(count: number) {
  const store = makeStore({}, {}, false);
  const cells = Array.from({ length: count }, (_, index) => (
    <PlateView
      key={index}
      inputs={{
        id: index,
        persona: {
          plate: { code: `P${index}`, type: 'VEHICLE', region: REGIONS[index % REGIONS.length] },
          href: `/home/profile/${index}`,
        },
      }}
    />
  ));
  return (
    <Provider store={store}>
      <PlateGrid cells={cells} picker />
    </Provider>
  );
}

function firstRenders(count: number): number[] {
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const element = grid(count);
    const started = now();
    const mounted = mount(element);
    samples.push(now() - started);
    mounted.unmount();
  }
  return samples;
}

it('renders plate grids of 100 and 1000 plates', () => {
  firstRenders(100);
  const small = firstRenders(100);
  const large = firstRenders(1000);
  reportBench('plates.grid.render100', small, {
    plates: 100,
    growthAt10x: Number((median(large) / median(small)).toFixed(2)),
  });
  reportBench('plates.grid.render1000', large, { plates: 1000 });
}, 300_000);
