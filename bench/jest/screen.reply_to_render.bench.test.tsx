/**
 * screen.reply_to_render: the time from the reply of a page with 200 fields arriving at the
 * app to the screen showing it, through the phone's own shell, templates and elements.
 * Each sample mounts the shell afresh against a page server on 127.0.0.1; the clock starts
 * when the transport hands the reply to the runtime and stops at the React commit that put
 * the last field on the screen.
 */

import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { TextInput } from 'react-native';

import { registerComponents } from '@/elements/inputs/registerComponents';
import { keyValueStore } from '@/platform/kv/memory';
import { installPhoneRuntime } from '@/runtime/boot/phoneRuntime';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { setTransport } from '@/runtime/network/transport';
import type { Transport } from '@/runtime/network/types';
import { Page } from '@/runtime/page/Page';
import '@/runtime/shell/phoneRegistrations';
import { PhoneShell } from '@/runtime/shell/PhoneShell';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { startPageServer, type PageServer } from '@/runtime/shell/__tests__/shellHarness';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { makeStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { reportBench } from './reportBench';

const FIELDS = 200;
const WARMUP = 3;
const SAMPLES = Number(process.env.MIRVO_BENCH_SAMPLES ?? 15);
const FORM_PATH = '/form';
const lastLabel = `Field ${FIELDS}`;

function formReply() {
  const data: Record<string, string> = {};
  const rows: string[] = [];
  for (let index = 1; index <= FIELDS; index += 1) {
    data[`field${index}`] = `value ${index}`;
    rows.push(
      `<div class="row"><p>Field ${index}</p><input type="text" name="field${index}"></div>`,
    );
  }
  return {
    page: {
      data,
      elements: {},
      html: `<div class="form">${rows.join('')}</div>`,
      mobile: { title: 'Form' },
    },
  };
}

let pageServer: PageServer;
let arrived: number | undefined;
/** Text fields on the screen at the last sample, to show the page was drawn in full. */
let inputsShown = 0;

/** The node transport, noting when the form's reply is in hand. */
const timedTransport: Transport = (request) =>
  nodeTransport(request).then((response) => {
    if (request.url.includes(`/mvp${FORM_PATH}`)) arrived = performance.now();
    return response;
  });

beforeAll(async () => {
  installPhoneRuntime();
  // As the boot sequence does after the app's registration: the input components.
  registerComponents(Page);
  pageServer = await startPageServer();
  pageServer.pages.set(FORM_PATH, formReply());
  setTransport(timedTransport);
});

afterAll(async () => {
  setTransport(null);
  await pageServer.server.close();
});

/** One sample: mount, wait for the last field, and measure reply → commit that showed it. */
async function sample(): Promise<number> {
  await keyValueStore.clear();
  resetRequestLocks();
  arrived = undefined;
  const commits: number[] = [];
  const store = makeStore({}, {}, false);
  const view = render(
    <Profiler
      id="shell"
      onRender={(_id, _phase, _actual, _base, _start, commit) => commits.push(commit)}
    >
      <StoreRoot store={store}>
        <PhoneShell
          root={pageServer.root}
          persistence={memoryPersistence()}
          startingPath={FORM_PATH}
        />
      </StoreRoot>
    </Profiler>,
  );
  try {
    const deadline = Date.now() + 10_000;
    // Poll without timers of our own: each round lets pending renders and the reply's
    // processing run, then looks for the last field.
    for (;;) {
      const seenCommits = commits.length;
      if (screen.queryByText(lastLabel)) {
        if (arrived === undefined) throw new Error('the field showed before its reply arrived');
        const shownAt = commits[seenCommits - 1] ?? performance.now();
        inputsShown = screen.UNSAFE_queryAllByType(TextInput).length;
        return shownAt - arrived;
      }
      if (Date.now() > deadline) throw new Error(`${lastLabel} never showed`);
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  } finally {
    view.unmount();
    store.dispose();
  }
}

it(`reply with ${FIELDS} fields to the rendered screen`, async () => {
  for (let index = 0; index < WARMUP; index += 1) await sample();
  const samples: number[] = [];
  for (let index = 0; index < SAMPLES; index += 1) samples.push(await sample());
  expect(samples.every((value) => Number.isFinite(value) && value >= 0)).toBe(true);
  reportBench('screen.reply_to_render', samples, {
    fields: FIELDS,
    inputsShown,
  });
}, 120_000);
