/**
 * template.keystroke.rows1000 and template.keystroke.rows10: one keystroke in a bound text
 * field on a page whose template also holds an `Iterate` of 1000 (or 10) rows drawn from the
 * list tag's own children. The page comes from a page server on 127.0.0.1 through the
 * phone's own shell, templates and elements on React's production build; all rows are
 * mounted (`plain`), so a list that re-renders shows in the figure.
 *
 * Each sample types one character: the field shows it at once, and its throttled write then
 * stores it (the quiet time runs on fake timers, so it is not in the figure). The time runs
 * from the keystroke to the commit of the stored value, which the text reading the field
 * shows. The two pages are measured in alternating rounds in one process, and the ratio of
 * the medians is noted (goal: the keystroke beside 1000 rows at most 1.5 times the one
 * beside 10), with the components that render on one keystroke (goal: at most 10).
 */
import 'react-native-gesture-handler/jestSetup';

import { TextInput } from 'react-native';

import type { PageServer } from '@/runtime/shell/__tests__/shellHarness';

import { roundCount, sampleCount, warmupCount } from '../smoke';
import { startBenchShell, mountShell, stopBenchShell } from './benchShell';
import { median } from './benchStats';
import { now } from './clock';
import { countRenders, summarizeRenders, type Renders } from './commits';
import { flushSync, hasText, settle, textOf } from './renderer';
import { reportBench } from './reportBench';

const SIDES = [1000, 10] as const;
const ROUNDS = roundCount(3);
const WARMUP = warmupCount(3);
const SAMPLES_PER_ROUND = Math.max(1, Math.round(sampleCount(15) / ROUNDS));
/** The bound field's quiet time before it stores what was typed. */
const THROTTLE_MS = 200;

const pathOf = (rows: number) => `/search${rows}`;

function searchReply(count: number) {
  const rows = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    label: `Row ${index + 1}`,
  }));
  return {
    page: {
      data: { query: '', rows },
      elements: {
        rows: ['Vesk\\Foundation\\Frontend\\Iterate', { bind: 'rows', plain: true }],
      },
      html: [
        '<div class="search">',
        '<input type="text" name="query" placeholder="Search">',
        '<p>You typed</p><div id="echo"><p><expr>state.query</expr></p></div>',
        '</div>',
        '<element id="rows"><div class="row">',
        '<p><expr>eval item.label</expr></p>',
        '</div></element>',
      ].join(''),
      mobile: { title: 'Search' },
    },
  };
}

let pageServer: PageServer;

beforeAll(async () => {
  pageServer = await startBenchShell();
  for (const rows of SIDES) pageServer.pages.set(pathOf(rows), searchReply(rows));
});

afterAll(() => stopBenchShell(pageServer));

interface Round {
  samples: number[];
  renders: Renders;
}

/** Mounts the page with `rows` rows, types into its field and unmounts it. */
async function round(rows: number, samples: number): Promise<Round> {
  const view = await mountShell(pageServer, pathOf(rows));
  try {
    await settle(() => hasText(view.root(), `Row ${rows}`), `Row ${rows} showing`);
    // Found before any keystroke is timed: searching the tree is the test's work, not the app's.
    const field = view.root().findByType(TextInput);
    const echo = view.root().find((node) => node.props.testID === 'echo');
    let typed = '';
    const keystroke = (): number => {
      typed += String.fromCharCode(97 + (typed.length % 26));
      const change = field.props.onChangeText as (text: string) => void;
      const start = now();
      flushSync(() => change(typed));
      flushSync(() => jest.advanceTimersByTime(THROTTLE_MS));
      const ms = now() - start;
      if (!textOf(echo).includes(typed))
        throw new Error(`"${typed}" was not shown after its write`);
      return ms;
    };
    // The throttle's quiet time passes at once; replies and React's own work run as usual.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'],
    });
    try {
      for (let index = 0; index < WARMUP; index += 1) keystroke();
      const times: number[] = [];
      for (let index = 0; index < samples; index += 1) times.push(keystroke());
      const counting = countRenders('Iterate');
      keystroke();
      return { samples: times, renders: counting.stop() };
    } finally {
      jest.useRealTimers();
    }
  } finally {
    view.unmount();
  }
}

it('one keystroke beside 1000 rows and beside 10, side by side', async () => {
  const samples = new Map<number, number[]>(SIDES.map((rows) => [rows, []]));
  const renders = new Map<number, Renders>();
  await round(SIDES[0], WARMUP);
  for (let index = 0; index < ROUNDS; index += 1) {
    const order = index % 2 === 0 ? SIDES : [...SIDES].reverse();
    for (const rows of order) {
      const result = await round(rows, SAMPLES_PER_ROUND);
      samples.get(rows)!.push(...result.samples);
      renders.set(rows, result.renders);
    }
  }
  const medianOf = (rows: number) => median(samples.get(rows)!);
  for (const rows of SIDES) {
    const rendered = summarizeRenders(renders.get(rows)!);
    reportBench(`template.keystroke.rows${rows}`, samples.get(rows)!, {
      rows,
      ...(rows === SIDES[0]
        ? { ratioToRows10: Number((medianOf(rows) / medianOf(SIDES[1])).toFixed(2)) }
        : {}),
      componentsRendered: rendered.total,
      listComponentsRendered: renders.get(rows)!.within,
      rendered: rendered.names,
    });
  }
}, 300_000);
