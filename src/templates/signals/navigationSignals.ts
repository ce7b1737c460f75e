import { pokeValue, setPage } from '@/state/actions/pageActions';
import { ignoreRejection } from '@/state/util/ignoreFailure';
import { isRecord } from '@/state/util/records';

import {
  internalPathOf,
  signalParams,
  withoutBang,
  type GenericSignalContext,
  type GenericSignalHandler,
} from './signalContext';

/** Seeds the target page's data from `state`, then opens the address as a new screen. */
export const navigateSignal: GenericSignalHandler = (params, context) => {
  const { uri, state } = signalParams(params);
  if (typeof uri === 'string' && uri !== '') {
    const internal = internalPathOf(context, uri);
    if (internal !== undefined && isRecord(state)) {
      const path = withoutBang(internal);
      for (const key of Object.keys(state)) context.dispatch(pokeValue(path, key, state[key]));
    }
    // The address goes to the router as sent: it decides between a screen and the browser.
    if (context.router) ignoreRejection(context.router.history.push(uri));
  }
  context.nextSignal();
};

/** Replaces the current screen. The screen the run belongs to is gone, so the run ends here. */
export const replaceSignal: GenericSignalHandler = (params, context) => {
  const { uri } = signalParams(params);
  if (typeof uri === 'string' && uri !== '' && context.router) {
    ignoreRejection(context.router.history.replace(uri));
  }
};

function reloadAddress(context: GenericSignalContext, uri: string): void {
  const internal = internalPathOf(context, uri);
  // Only pages of this app can be stored; another site's address is not fetched at all.
  if (internal === undefined || !context.api) return;
  const path = withoutBang(internal);
  const client = context.api.custom(path, (reply, complete) => {
    if (isRecord(reply.page)) context.dispatch(setPage(path, reply.page));
    complete();
  });
  ignoreRejection(client.get());
}

/** Loads a page again: another path by address, or the issuing path itself. */
export const reloadSignal: GenericSignalHandler = (params, context) => {
  const { uri } = signalParams(params);
  try {
    if (typeof uri === 'string' && uri !== '') reloadAddress(context, uri);
    else if (typeof context.actions?.load === 'function') ignoreRejection(context.actions.load());
  } finally {
    context.nextSignal();
  }
};
