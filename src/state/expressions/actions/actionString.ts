import { ActionStringError, type ActionSet } from './actionStringTypes';
import { callSafely, lookupAction } from './lookupAction';
import { parseActionStep } from './parseActionString';

const QUOTE_MARK = /_QUOTE_/g;

/**
 * The plain form of an action string, for code that holds an action set and a text: the name
 * is only a dotted entry of the set, and there are no placeholders, dashes or chains.
 * Returns the function that runs it (with the text's argument, or else the caller's
 * arguments), or nothing when the set has no such action. A function is returned unchanged;
 * anything else that is not a text gives a function that does nothing.
 */
export function actionString(
  actions: ActionSet | null | undefined,
  text: unknown,
): ((...args: unknown[]) => unknown) | undefined {
  if (typeof text === 'function') return text as (...args: unknown[]) => unknown;
  if (typeof text !== 'string') return () => undefined;
  const source = text.replace(QUOTE_MARK, '"').trim();
  const step = parseActionStep(source, false);
  const found = lookupAction(actions, (source.split(/\s/, 1)[0] ?? '').split('.'));
  if (!found) return undefined;
  if (step.error !== undefined) {
    const message = step.error;
    return () => Promise.reject(new ActionStringError(message));
  }
  return (...callerArgs) => {
    if (!step.hasArgument) return callSafely(found, callerArgs);
    const argument = step.argument;
    return callSafely(found, step.spread && Array.isArray(argument) ? argument : [argument]);
  };
}
