import {
  ENCRYPT_EVENT,
  SCRAMBLED_EVENT,
  conversationChannel,
  type NegotiationRecord,
} from '../../../src/protocol/messaging';
import type { ChannelHub } from '../../pageTypes';

/** A handshake stage for one device, on the conversation's channel. */
export const sendStage = (
  hub: ChannelHub,
  deviceId: string,
  conversationId: string,
  record: NegotiationRecord,
) => hub.emitToDevice(deviceId, conversationChannel(conversationId), ENCRYPT_EVENT, record);

/** Tells everyone on the conversation's channel (members only) that secure mode ended. */
export const sendCancel = (hub: ChannelHub, conversationId: string) =>
  hub.emit(conversationChannel(conversationId), ENCRYPT_EVENT, { stage: 'cancel' });

/** Tells a device that cipher texts wait for it. */
export const announceScrambled = (hub: ChannelHub, deviceId: string) =>
  hub.emitAppToDevice(deviceId, SCRAMBLED_EVENT);
