import { openHref } from '@/elements/text/linkNavigation';
import type { PassedContext } from '@/runtime/page/elementModule';
import { asRecord, ownValue, type AnyRecord } from '@/state/util/records';
import { extractData } from '@/templates/transforms/extractData';

import { attempt, functionOf, isOff, isSet } from './inputValues';

/** The press of a button as its inputs describe it: click action, then `href`. */
export type Press = () => Promise<unknown>;

function clickAction(params: AnyRecord, passed: PassedContext): (() => unknown) | undefined {
  // The `With` form gets the button's bound data values (placeholders read them).
  const withForm = functionOf(ownValue(params, 'onClickWith'));
  if (withForm) {
    const { dataValues } = extractData(params, passed);
    return () => withForm(dataValues);
  }
  const run =
    functionOf(ownValue(params, 'onClickAction')) ?? functionOf(ownValue(params, 'onClick'));
  return run ? () => run() : undefined;
}

/**
 * The press itself (what `pressButton` runs, or hands to the `onClickHook`): the click
 * action, and `href` once it has completed; `href` at once without a click action. A failing
 * action does not open `href`; one that never completes never opens it. `target` "_top"
 * opens on the app's first router after the modal host has closed; `replace` replaces the
 * current screen.
 */
export function makePress(params: AnyRecord, passed: PassedContext): Press {
  const open = () =>
    openHref(passed.router, ownValue(params, 'href'), {
      replace: isSet(ownValue(params, 'replace')),
      top: ownValue(params, 'target') === '_top',
    });
  const action = clickAction(params, passed);
  if (!action) return () => attempt(open);
  return () => attempt(action).then(open);
}

/**
 * What a press of the button does: nothing when `clickable` is false; the `onClickHook`
 * when one is registered (it gets the inputs and the press, and decides); else the press.
 * Failures end here, so a tap never surfaces an unhandled rejection; the result settles
 * when the press's work is done (and never, for work that never completes).
 */
export function pressButton(params: unknown, passed: unknown): Promise<void> {
  const inputs = asRecord(params);
  if (isOff(ownValue(inputs, 'clickable'))) return Promise.resolve();
  const press = makePress(inputs, asRecord(passed));
  const hook = functionOf(ownValue(inputs, 'onClickHook'));
  const result = hook ? attempt(() => hook(inputs, press)) : press();
  return result.then(
    () => undefined,
    () => undefined,
  );
}
