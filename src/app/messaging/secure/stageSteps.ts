import type { HandshakeStage } from '@/protocol/messaging';

import { cryptoCall, type CryptoModule } from '../cryptoCalls';
import type { NegotiationRecord } from './secureSlice';

/** The stage at which both devices are in secure mode. */
export const DONE_STAGE: HandshakeStage = 'done';

/** Shown when a step fails; nothing is sent then. */
export const SECURE_FAILURE_ALERT = 'Error establishing secure connection. Please try again.';

type ModuleStep = 'bob1' | 'alice1' | 'bob2' | 'alice2' | 'bob3';

/** For a received stage: the module step to run and the stage to send; `done` needs no step. */
const stepTable: Readonly<Record<string, { run?: ModuleStep; send: HandshakeStage }>> = {
  confirm: { run: 'bob1', send: 'bob1' },
  bob1: { run: 'alice1', send: 'alice1' },
  alice1: { run: 'bob2', send: 'bob2' },
  bob2: { run: 'alice2', send: 'alice2' },
  alice2: { run: 'bob3', send: 'bob3' },
  bob3: { send: DONE_STAGE },
};

/** Steps that a relayed record delivered twice must not run twice. */
const guarded: ReadonlySet<ModuleStep> = new Set(['alice1', 'bob2', 'alice2', 'bob3']);

/** What a stage step sends back through the `encrypt` procedure. */
export interface StagePayload {
  stage: HandshakeStage;
  timestamp: unknown;
  data?: unknown;
}

export interface StageStepper {
  /**
   * Runs the step for a received record. Completes with the payload to send, or nothing
   * when the stage needs no step or repeats the last guarded one; fails when the module
   * reports an error or no result.
   */
  step(convoId: string, record: NegotiationRecord): Promise<StagePayload | undefined>;
}

function runModule(
  crypto: CryptoModule,
  step: ModuleStep,
  convoId: string,
  data: unknown,
): Promise<unknown> {
  return cryptoCall((done) =>
    step === 'bob1' ? crypto.bob1(convoId, done) : crypto[step](convoId, data, done),
  );
}

/**
 * The device's part of the handshake. Per conversation it remembers, for the rest of the run,
 * the last guarded step it started; the memory is set before the step runs, so a failed step
 * is not tried again on a repeat of its record.
 */
export function createStageStepper(crypto: CryptoModule): StageStepper {
  const lastStarted = new Map<string, ModuleStep>();
  return {
    async step(convoId, record) {
      const entry = Object.hasOwn(stepTable, record.stage) ? stepTable[record.stage] : undefined;
      if (!entry) return undefined;
      const { run, send } = entry;
      if (!run) return { stage: send, timestamp: record.timestamp };
      if (guarded.has(run)) {
        if (lastStarted.get(convoId) === run) return undefined;
        lastStarted.set(convoId, run);
      }
      const result = await runModule(crypto, run, convoId, record.data);
      if (result === undefined || result === null)
        throw new Error(`The step ${run} gave no result`);
      return { stage: send, timestamp: record.timestamp, data: result };
    },
  };
}

/** The progress of the handshake: 0.2 per stage from `bob1` to `bob3`, 1 once done. */
export function stageProgress(stage: unknown): number {
  if (stage === DONE_STAGE) return 1;
  const position = ['bob1', 'alice1', 'bob2', 'alice2', 'bob3'].indexOf(String(stage));
  return typeof stage === 'string' && position >= 0 ? (position + 1) / 5 : 0;
}
