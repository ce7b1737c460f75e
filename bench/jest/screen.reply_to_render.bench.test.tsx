/**
 * screen.reply_to_render: the time from the reply of a page with 200 fields arriving at the
 * app to the screen showing it, through the phone's own shell, templates and elements on
 * React's production build. Each sample mounts the shell afresh against a page server on
 * 127.0.0.1; the clock starts when the transport hands the reply to the runtime and stops at
 * the React commit that put the last field on the screen.
 */
import { TextInput } from 'react-native';

import type { Transport } from '@/runtime/network/types';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import type { PageServer } from '@/runtime/shell/__tests__/shellHarness';

import { sampleCount, warmupCount } from '../smoke';
import { mountShell, startBenchShell, stopBenchShell } from './benchShell';
import { now } from './clock';
import { onCommit } from './commits';
import { hasText, settle } from './renderer';
import { reportBench } from './reportBench';

const FIELDS = 200;
const WARMUP = warmupCount(3);
const SAMPLES = sampleCount(15);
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
    if (request.url.includes(`/mvp${FORM_PATH}`)) arrived = now();
    return response;
  });

beforeAll(async () => {
  pageServer = await startBenchShell({ transport: timedTransport });
  pageServer.pages.set(FORM_PATH, formReply());
});

afterAll(() => stopBenchShell(pageServer));

/** One sample: mount, wait for the last field, and measure reply → commit that showed it. */
async function sample(): Promise<number> {
  arrived = undefined;
  const commits: number[] = [];
  const stop = onCommit(() => commits.push(now()));
  const view = await mountShell(pageServer, FORM_PATH);
  try {
    let shownAt = NaN;
    // Each check looks at the tree as of the last commit.
    await settle(() => {
      const seen = commits.length;
      if (!hasText(view.root(), lastLabel)) return false;
      shownAt = commits[seen - 1] ?? now();
      return true;
    }, `${lastLabel} showing`);
    if (arrived === undefined) throw new Error('the field showed before its reply arrived');
    inputsShown = view.root().findAllByType(TextInput).length;
    return shownAt - arrived;
  } finally {
    stop();
    view.unmount();
  }
}

it(`reply with ${FIELDS} fields to the rendered screen`, async () => {
  for (let index = 0; index < WARMUP; index += 1) await sample();
  const samples: number[] = [];
  for (let index = 0; index < SAMPLES; index += 1) samples.push(await sample());
  expect(samples.every((value) => Number.isFinite(value) && value >= 0)).toBe(true);
  reportBench('screen.reply_to_render', samples, { fields: FIELDS, inputsShown });
}, 120_000);
