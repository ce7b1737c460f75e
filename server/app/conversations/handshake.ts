import { HANDSHAKE_STAGES, type HandshakeStage } from '../../../src/protocol/messaging';
import { isRecord, type AnyRecord } from '../../../src/protocol/records';
import type { Negotiation } from './secureRepository';

/** Largest handshake data relayed for one stage, as JSON text. */
export const MAX_STAGE_DATA = 16 * 1024;

export type StageCheck =
  | { ok: true; stage: HandshakeStage; to: string; negotiation: Negotiation }
  | { ok: false; code: string; message: string };

const isStage = (value: unknown): value is HandshakeStage =>
  typeof value === 'string' && (HANDSHAKE_STAGES as readonly string[]).includes(value);

/**
 * Whether `deviceId` may send `stage` now: the stages come one after the other, the `bob`
 * ones from the device that was asked to secure the conversation and the `alice` ones from the
 * device that asked, each echoing the handshake's timestamp. `to` is the device it goes to.
 */
export function checkStage(
  negotiation: Negotiation | undefined,
  deviceId: string,
  stage: unknown,
  timestamp: unknown,
): StageCheck {
  if (!isStage(stage) || stage === 'confirm' || stage === 'done')
    return { ok: false, code: 'bad_stage', message: 'That is not a stage a device sends.' };
  if (!negotiation || negotiation.timestamp !== timestamp)
    return { ok: false, code: 'no_handshake', message: 'No such handshake is under way.' };
  const at = HANDSHAKE_STAGES.findIndex((known) => known === negotiation.stage);
  const expected = at >= 0 ? HANDSHAKE_STAGES[at + 1] : undefined;
  const sender = stage.startsWith('bob')
    ? negotiation.responder_device
    : negotiation.initiator_device;
  if (stage !== expected || deviceId !== sender)
    return {
      ok: false,
      code: 'out_of_order',
      message: `The handshake does not expect ${stage} from this device.`,
    };
  const to =
    sender === negotiation.responder_device
      ? negotiation.initiator_device
      : negotiation.responder_device;
  return { ok: true, stage, to, negotiation };
}

/** The handshake data as sent, when it is a text or a record of bounded size. */
export function stageData(data: unknown): string | AnyRecord | undefined {
  if (typeof data !== 'string' && !isRecord(data)) return undefined;
  return JSON.stringify(data).length <= MAX_STAGE_DATA ? data : undefined;
}
