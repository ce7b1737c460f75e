import { assignOwn, isRecord } from '@/state/util/records';

import { askConfirmation, cancelAll, type ConfirmationAsker } from './confirmation';
import { sendWithVerb, signalParams, type GenericSignalHandler } from './signalContext';

function asFields(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Asks `ask` to confirm `message`; on OK sends `original` overlaid by `submit` with `verb`.
 * The run goes on once the question is answered, without waiting for the request.
 */
export const okaySignalAsking =
  (ask: ConfirmationAsker): GenericSignalHandler =>
  (params, context) => {
    const { message, verb, submit, original } = signalParams(params);
    const text = typeof message === 'string' ? message : message == null ? '' : String(message);
    void askConfirmation(ask, text).then((confirmed) => {
      if (confirmed) {
        const body = assignOwn(assignOwn({}, asFields(original)), asFields(submit));
        sendWithVerb(context, verb, body).catch(() => undefined);
      }
      context.nextSignal();
    });
  };

/** The okay signal where nobody can be asked: every question is answered Cancel. */
export const okaySignal = okaySignalAsking(cancelAll);

/** Sends `submit` with `verb` and lets the run go on once it completes; a failure ends the run. */
export const requestSignal: GenericSignalHandler = (params, context) => {
  const { verb, submit } = signalParams(params);
  sendWithVerb(context, verb, asFields(submit)).then(
    () => context.nextSignal(),
    () => undefined,
  );
};
