/**
 * @jest-environment node
 *
 * convo.send.echo: from a press of Send in a conversation to the server's echo of the message
 * shown (its delivery check), over loopback: the web app in Chromium against the reference
 * server, as the browser tests run them. The time includes the send button's 250 ms guard
 * against bursts of presses (noted as `burstGuardMs`), the post, the server storing the
 * message and its push back over the socket, and the render of the delivered row.
 */
import type { Page } from 'playwright-core';

import { openApp, seeText, tap } from '../../e2e/support/app';
import { startSession, type E2eSession } from '../../e2e/support/session';
import { ensureWebBuild } from '../../scripts/webBuild';
import { sampleCount, warmupCount } from '../smoke';
import { reportBench } from './reportBench';

const SAMPLES = sampleCount(15);
const WARMUP = warmupCount(2);

let session: E2eSession;

beforeAll(async () => {
  if (!(await ensureWebBuild())) throw new Error('The web app could not be built');
  session = await startSession({ demo: true });
}, 300_000);

afterAll(() => session?.stop());

const delivered = (page: Page) =>
  page.getByLabel('Delivered', { exact: true }).filter({ visible: true }).count();

/** Types a message, presses Send and waits until its delivery check shows; the time in ms. */
async function sendOnce(page: Page, text: string): Promise<number> {
  const box = page.getByRole('textbox', { name: 'Message', exact: true });
  await box.fill(text);
  const before = await delivered(page);
  const send = page.getByRole('button', { name: 'Send' }).filter({ visible: true });
  const start = process.hrtime.bigint();
  await send.click();
  // A script text: jest's transpiled functions call helpers the page lacks.
  await page.waitForFunction(
    `document.querySelectorAll('[aria-label="Delivered"]').length > ${before}`,
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
  return Number(process.hrtime.bigint() - start) / 1e6;
}

it('a message from the press of Send to its echo shown', async () => {
  const device = await openApp(session, '/home');
  await seeText(device.page, 'Conversations', 30_000);
  // The device becomes the first demo person; the other one is not there to answer, so every
  // new delivery check is the echo of the message just sent.
  await tap(device.page, 'BEN456');
  await device.page
    .getByRole('textbox', { name: 'Message', exact: true })
    .waitFor({ timeout: 20_000 });
  for (let index = 0; index < WARMUP; index += 1) await sendOnce(device.page, `Warm-up ${index}`);
  const times: number[] = [];
  for (let index = 0; index < SAMPLES; index += 1)
    times.push(await sendOnce(device.page, `Echo ${index}`));
  reportBench('convo.send.echo', times, { burstGuardMs: 250, transport: 'loopback' });
}, 300_000);
