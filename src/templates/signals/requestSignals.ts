import { assignOwn, isRecord } from '@/state/util/records';

import { askConfirmation } from './confirmation';
import { sendWithVerb, signalParams, type GenericSignalHandler } from './signalContext';

function asFields(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Asks to confirm `message`; on OK sends `original` overlaid by `submit` with `verb`. The run
 * goes on once the question is answered, without waiting for the request.
 */
export const okaySignal: GenericSignalHandler = (params, context) => {
  const { message, verb, submit, original } = signalParams(params);
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  void askConfirmation(text).then((confirmed) => {
    if (confirmed) {
      const body = assignOwn(assignOwn({}, asFields(original)), asFields(submit));
      sendWithVerb(context, verb, body).catch(() => undefined);
    }
    context.nextSignal();
  });
};

/** Sends `submit` with `verb` and lets the run go on once it completes; a failure ends the run. */
export const requestSignal: GenericSignalHandler = (params, context) => {
  const { verb, submit } = signalParams(params);
  sendWithVerb(context, verb, asFields(submit)).then(
    () => context.nextSignal(),
    () => undefined,
  );
};
