/**
 * template.keystroke.rows1000: one keystroke in a bound text field on a page whose template
 * also holds a 1000-row `Iterate` (rows drawn from the list tag's own children). The page
 * comes from a page server on 127.0.0.1 through the phone's own shell, templates and
 * elements; all rows are mounted (`plain`), so a list that re-renders shows in the count.
 *
 * Each sample types one character: the field shows it at once, and its throttled write then
 * stores it (the quiet time runs on fake timers, so it is not in the figure). The time runs
 * from the keystroke to the commit of the stored value. `probe` tags (a Profiler around
 * their children) count which parts of the screen re-rendered: the field, the text that
 * reads the typed value, and each row.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { TextInput } from 'react-native';

import { registerComponents } from '@/elements/inputs/registerComponents';
import { keyValueStore } from '@/platform/kv/memory';
import { installPhoneRuntime } from '@/runtime/boot/phoneRuntime';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { setTransport } from '@/runtime/network/transport';
import type { TagParser } from '@/runtime/page/elementModule';
import { Page } from '@/runtime/page/Page';
import '@/runtime/shell/phoneRegistrations';
import { PhoneShell } from '@/runtime/shell/PhoneShell';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { startPageServer, type PageServer } from '@/runtime/shell/__tests__/shellHarness';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { makeStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';
import type { TagParserContext } from '@/templates/parser/transformerTypes';

import { reportBench } from './reportBench';

const ROWS = 1000;
const WARMUP = 3;
const SAMPLES = Number(process.env.MIRVO_BENCH_SAMPLES ?? 15);
const PAGE_PATH = '/search';
/** The bound field's quiet time before it stores what was typed. */
const THROTTLE_MS = 200;

function searchReply() {
  const rows = Array.from({ length: ROWS }, (_, index) => ({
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
        '<probe id="field"><input type="text" name="query" placeholder="Search"></probe>',
        '<p>You typed</p><probe id="echo"><p><expr>state.query</expr></p></probe>',
        '</div>',
        '<element id="rows"><probe id="row"><div class="row">',
        '<p><expr>eval item.label</expr></p>',
        '</div></probe></element>',
      ].join(''),
      mobile: { title: 'Search' },
    },
  };
}

/** Profiler callbacks by probe id since the last reset. */
const renders = new Map<string, number>();
const countRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);

/** `probe`: its children inside a Profiler named by the tag's id. */
const probeTag: TagParser = (node, _index, raw) => {
  const context = raw as TagParserContext;
  const id = (node as { attribs: Record<string, string> }).attribs.id ?? 'probe';
  return (
    <Profiler id={id} onRender={countRender}>
      {context.processChildren() as ReactNode}
    </Profiler>
  );
};

let pageServer: PageServer;

beforeAll(async () => {
  installPhoneRuntime();
  registerComponents(Page);
  Page.elements.register('__bench_probe', { parsers: { probe: probeTag } });
  pageServer = await startPageServer();
  pageServer.pages.set(PAGE_PATH, searchReply());
  setTransport(nodeTransport);
});

afterAll(async () => {
  setTransport(null);
  await pageServer.server.close();
});

/** Lets replies and renders run until the condition holds (no timers of our own). */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} never happened`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  actualStartTime?: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

/** Fiber tags of components that run code when they render (function, class, forwardRef, memo). */
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
/** The fiber flag React sets on a component that rendered rather than bailed out. */
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    return (type as { displayName?: string }).displayName ?? (type.name || 'anonymous');
  }
  if (typeof type === 'object' && type !== null) {
    const inner =
      (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    return `memo(${nameOf(inner)})`;
  }
  return String(type);
}

/** The current root fiber of the rendered screen. */
function currentRoot(): Fiber {
  let top = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (top.return) top = top.return;
  return (top.stateNode as { current: Fiber }).current;
}

interface Rendered {
  /** Components that rendered, by name. */
  byName: Map<string, number>;
  /** Of them, those inside the list (its rows). */
  inList: number;
}

/**
 * Adds the components that rendered in the commit just made: those React worked on in this
 * render (their profiling start time is set afresh at each visit) and did not bail out of.
 * Profiling mode, which the Profiler around the screen turns on, keeps those times.
 */
function countCommit(renderStart: number, into: Rendered): void {
  const stack: Array<[Fiber, boolean]> = [[currentRoot(), false]];
  while (stack.length > 0) {
    const [fiber, inList] = stack.pop()!;
    const name = COMPONENT_TAGS.has(fiber.tag) ? nameOf(fiber.type) : '';
    if (
      name !== '' &&
      (fiber.actualStartTime ?? -1) >= renderStart &&
      (fiber.flags & PERFORMED_WORK) !== 0
    ) {
      into.byName.set(name, (into.byName.get(name) ?? 0) + 1);
      if (inList) into.inList += 1;
    }
    if (fiber.sibling) stack.push([fiber.sibling, inList]);
    if (fiber.child) stack.push([fiber.child, inList || name === 'Iterate']);
  }
}

/** Set while a keystroke's renders are counted (not while timed: counting walks the tree). */
let counting: Rendered | null = null;
const onScreenCommit = (
  _id: string,
  _phase: string,
  _actual: number,
  _base: number,
  start: number,
) => {
  if (counting) countCommit(start, counting);
};

it(`one keystroke on a page with a ${ROWS}-row list`, async () => {
  await keyValueStore.clear();
  resetRequestLocks();
  const store = makeStore({}, {}, false);
  const view = render(
    <Profiler id="screen" onRender={onScreenCommit}>
      <StoreRoot store={store}>
        <PhoneShell
          root={pageServer.root}
          persistence={memoryPersistence()}
          startingPath={PAGE_PATH}
        />
      </StoreRoot>
    </Profiler>,
  );
  const samples: number[] = [];
  const rendered: Rendered = { byName: new Map(), inList: 0 };
  try {
    await until(() => screen.queryByText(`Row ${ROWS}`) !== null, `Row ${ROWS} showing`);
    const field = () => screen.UNSAFE_getByType(TextInput);
    // The throttle's quiet time passes at once; replies and React's own work run as usual.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'],
    });
    let typed = '';
    const keystroke = async (): Promise<number> => {
      typed += String.fromCharCode(97 + (typed.length % 26));
      const start = performance.now();
      fireEvent.changeText(field(), typed);
      await act(async () => {
        jest.advanceTimersByTime(THROTTLE_MS);
      });
      const ms = performance.now() - start;
      // The text that reads the field shows the stored value.
      if (!screen.queryByText(typed)) throw new Error(`"${typed}" was not shown after its write`);
      return ms;
    };
    for (let index = 0; index < WARMUP; index += 1) await keystroke();
    for (let index = 0; index < SAMPLES; index += 1) samples.push(await keystroke());
    renders.clear();
    counting = rendered;
    await keystroke();
    counting = null;
  } finally {
    counting = null;
    jest.useRealTimers();
    view.unmount();
    store.dispose();
  }
  expect(samples.every((ms) => Number.isFinite(ms) && ms >= 0)).toBe(true);
  const total = [...rendered.byName.values()].reduce((sum, n) => sum + n, 0);
  reportBench('template.keystroke.rows1000', samples, {
    rows: ROWS,
    // Profiler onRender calls of the probes during one keystroke.
    fieldRenders: renders.get('field') ?? 0,
    echoRenders: renders.get('echo') ?? 0,
    rowRenders: renders.get('row') ?? 0,
    // Every component that rendered during the keystroke, and those inside the list.
    componentsRendered: total,
    listComponentsRendered: rendered.inList,
    rendered: [...rendered.byName]
      .sort((a, b) => b[1] - a[1])
      .map(([name, n]) => `${name}×${n}`)
      .join(' '),
  });
}, 120_000);
