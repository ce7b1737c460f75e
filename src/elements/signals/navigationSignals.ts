import { lastPressed } from '@/elements/accessibility/pressedControl';
import { modal } from '@/elements/dialogs/globalModal';
import { keyValueStore } from '@/platform/kv';
import { REROOT_KEY, ZONING_KEY } from '@/runtime/shell/shellKeys';
import { ignoreFailure } from '@/state/util/ignoreFailure';
import {
  internalPathOf,
  signalParams,
  type GenericSignalHandler,
} from '@/templates/signals/signalContext';

import { resetRunningApp } from './appResetting';
import type { ColdRestart } from './coldRestart';
import { truthyFlag, wholeMilliseconds } from './signalReading';

/** Goes back one screen on the router's history; the run goes on at once. */
export const backSignal: GenericSignalHandler = (_params, context) => {
  const history = context.router?.history as { goBack?: () => unknown } | undefined;
  // Nothing to go back to is not a failure of the run.
  ignoreFailure(() => history?.goBack?.());
  context.nextSignal();
};

/**
 * Stores an internal `uri` as the path the app starts at next time, and resets the app
 * once it is stored when `reboot` is set. An external `uri` changes nothing. The run goes
 * on without waiting for the storage.
 */
export const rezoneSignal: GenericSignalHandler = (params, context) => {
  const { uri, reboot } = signalParams(params);
  const internal = internalPathOf(context, uri);
  if (internal !== undefined) {
    keyValueStore.setItem(ZONING_KEY, internal).then(
      () => {
        if (truthyFlag(reboot)) resetRunningApp(false, context.dispatch);
      },
      () => undefined,
    );
  }
  context.nextSignal();
};

/**
 * Stores `path` as the re-root path and, once stored, restarts the app's user interface
 * from the beginning; the run ends here. A `path` that is not a text changes nothing and
 * lets the run go on, since no restart will take it over.
 */
export const rerootSignal =
  (restart: ColdRestart): GenericSignalHandler =>
  (params, context) => {
    const { path } = signalParams(params);
    if (typeof path !== 'string') {
      context.nextSignal();
      return;
    }
    keyValueStore.setItem(REROOT_KEY, path).then(
      () => restart(),
      () => undefined,
    );
  };

/** Starts the next signal after `ms` milliseconds (read as a whole number). */
export const delaySignal: GenericSignalHandler = (params, context) => {
  const ms = wholeMilliseconds(signalParams(params).ms);
  if (ms === 0) context.nextSignal();
  else setTimeout(() => context.nextSignal(), ms);
};

/**
 * Opens an internal `uri` in a page dialog of the app's modal host, after `delayEntry`
 * milliseconds when given; the run goes on at once. The control whose press brought the
 * signal takes focus back when the dialog closes.
 */
export const modalSignal: GenericSignalHandler = (params, context) => {
  const { uri, delayEntry } = signalParams(params);
  const internal = internalPathOf(context, uri);
  if (internal !== undefined) {
    const delay = wholeMilliseconds(delayEntry);
    const options = { opener: lastPressed() };
    if (delay > 0) setTimeout(() => modal.openPath(internal, options), delay);
    else modal.openPath(internal, options);
  }
  context.nextSignal();
};
