import { addNotification } from '@/device/banners/bannerQueue';
import {
  issuingPath,
  signalParams,
  type GenericSignalHandler,
} from '@/templates/signals/signalContext';

import { textOf, wholeMilliseconds } from './signalReading';

/** How long a signal's banner stays when the signal names no time. */
export const ALERT_TIMEOUT_MS = 5000;

/**
 * Shows an in-app banner with the signal's `message` as its body; the run goes on at once.
 * `position`, `icon` and `clearLast` are accepted and have no effect. Banners of one page
 * form a group: the answer to a later send replaces the banner of an earlier one.
 */
export const alertSignal: GenericSignalHandler = (params, context) => {
  const { message, title, compact, timeout, intent, kind } = signalParams(params);
  const body = textOf(message);
  const heading = textOf(title);
  if (body !== undefined || heading !== undefined) {
    const ms = wholeMilliseconds(timeout);
    addNotification({
      body,
      title: heading,
      compact: compact === true,
      timeout: ms > 0 ? ms : ALERT_TIMEOUT_MS,
      intent: textOf(intent),
      kind: textOf(kind),
      group: issuingPath(context),
    });
  }
  context.nextSignal();
};
