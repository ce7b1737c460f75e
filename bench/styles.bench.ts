/**
 * Style lookups run for every element of every render, so the combined lookup on a deep
 * page class tree must stay cheap.
 */
import { makePage } from '../src/runtime/page/makePage';
import type { PageClass } from '../src/runtime/page/pageClass';
import { StyleRegistry } from '../src/runtime/page/StyleRegistry';
import type { BenchCase } from './types';

const names = ['button', 'button:label', 'body'];
const options = { id: 'send', className: 'primary' };

let deepest: PageClass | undefined;

function setup(): void {
  StyleRegistry.defaults = { bgcolor: '#1565c0' };
  const root = makePage(null, 'Page');
  root.styles.set({
    body: { color: '#222', fontSize: 15, backgroundColor: '||bgcolor||' },
    button: { padding: 8, borderRadius: 4, backgroundColor: '||bgcolor||' },
    'button:label': { color: 'white', fontWeight: '600', textTransform: 'uppercase' },
    '#send': { marginTop: 12 },
    '.primary': { borderWidth: 1 },
    'button.primary': { backgroundColor: '#0d47a1' },
    'button.primary:label': { fontSize: 16 },
  });
  let page = root;
  // Four subclasses below the root, each adding a little, as app screens and run-time
  // page-style subclasses do.
  for (let depth = 1; depth <= 4; depth += 1) {
    page = page.subclass((child) => {
      child.styles.set({
        button: { margin: depth, 'top@small': depth },
        [`.level${depth}`]: { opacity: 1 },
      });
      if (depth % 2 === 0) child.styles.set('#send', { marginBottom: depth });
    }, `Level${depth}`);
  }
  deepest = page;
}

export const benches: BenchCase[] = [
  {
    name: 'styles.combined.depth4',
    setup,
    fn: () => deepest?.styles.getCombined(names, options),
    notes: () => ({ names: names.length, depth: 4 }),
  },
];
