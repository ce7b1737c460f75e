import { ignoreFailure } from '@/state/util/ignoreFailure';
import { asRecord, ownValue } from '@/state/util/records';
import {
  sendWithVerb,
  signalParams,
  type GenericSignalContext,
  type GenericSignalHandler,
} from '@/templates/signals/signalContext';

import { CANCEL_TEXT } from './cancelText';
import { presentQuestion, type ConfirmButton, type ConfirmPresenter } from './confirmQuestion';
import { textOf } from './signalReading';

interface ProcedureApi {
  procedure?: (name: string, params?: Record<string, unknown>) => Promise<unknown>;
}

function buttonTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((text): text is string => text !== undefined && text !== '');
}

function listed(value: unknown, text: string): boolean {
  if (Array.isArray(value)) return value.some((entry) => textOf(entry) === text);
  return textOf(value) === text;
}

/** The request a pressed answer sends, or none; the answer's navigation waits for it. */
function answerRequest(
  context: GenericSignalContext,
  params: Record<string, unknown>,
  text: string,
): Promise<unknown> {
  const procs = asRecord(params.procs);
  const verbs = asRecord(params.verbs);
  const submit = asRecord(params.submit);
  const body = asRecord(ownValue(submit, text));
  const procedure = textOf(ownValue(procs, text));
  if (procedure !== undefined && procedure !== '') {
    const api = context.api as ProcedureApi | undefined;
    if (typeof api?.procedure !== 'function')
      return Promise.reject(new Error('The path has no request factory'));
    try {
      return Promise.resolve(api.procedure(procedure, body));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  const verb = ownValue(verbs, text);
  if (verb !== undefined || ownValue(submit, text) !== undefined)
    return sendWithVerb(context, verb, body);
  return Promise.resolve();
}

/**
 * Asks a question with one button per text of `buttons`, then "Cancel". A pressed answer
 * calls its procedure (`procs`) or sends its body (`submit`) with its verb (`verbs`), and
 * opens its `hrefs` entry only when that request has completed; a failed request does not
 * navigate. Cancel does nothing. The run ends here. The presenter shows the question.
 */
export const confirmSignal =
  (presenter: ConfirmPresenter): GenericSignalHandler =>
  (rawParams, context) => {
    const params = signalParams(rawParams);
    const destructive = params.destructive;
    const buttons: ConfirmButton[] = buttonTexts(params.buttons).map((text) => ({
      text,
      style: listed(destructive, text) ? 'destructive' : 'default',
    }));
    buttons.push({ text: CANCEL_TEXT, style: 'cancel' });
    const answered = { done: false };
    const answerCount = buttons.length - 1;

    presentQuestion(
      presenter,
      {
        title: textOf(params.title) ?? '',
        message: textOf(params.message) ?? '',
        buttons,
      },
      (text) => {
        if (answered.done) return;
        answered.done = true;
        // The cancel button is the last one; an answer with the same text still counts as one.
        const index = buttons.findIndex((button) => button.text === text);
        if (index < 0 || index >= answerCount) return;
        const href = textOf(ownValue(asRecord(params.hrefs), text));
        answerRequest(context, params, text).then(
          () => {
            if (href === undefined || href === '') return;
            // A navigation that cannot be carried out leaves the screen as it is.
            ignoreFailure(() => context.router?.history.push(href));
          },
          () => undefined,
        );
      },
    );
  };
