import { clearChanges, changeValue } from '@/state/actions/changeActions';
import { pokeValue, pushMany } from '@/state/actions/pageActions';
import { setSetting } from '@/state/actions/settingsActions';
import { isRecord } from '@/state/util/records';

import { signalParams, targetPath, type GenericSignalHandler } from './signalContext';

/** Records a pending change of one data key, shown at once and sent with the next submit. */
export const changeSignal: GenericSignalHandler = (params, context) => {
  const { key, value, uri } = signalParams(params);
  const path = targetPath(context, uri);
  if (path !== undefined && typeof key === 'string' && key !== '') {
    context.dispatch(changeValue(path, key, value));
  }
  context.nextSignal();
};

/** Writes one data key of the stored page. */
export const pokeSignal: GenericSignalHandler = (params, context) => {
  const { key, value, uri } = signalParams(params);
  const path = targetPath(context, uri);
  if (path !== undefined && typeof key === 'string' && key !== '') {
    context.dispatch(pokeValue(path, key, value));
  }
  context.nextSignal();
};

/** Appends rows to a list of the stored page; rows that are not a list change nothing. */
export const pushSignal: GenericSignalHandler = (params, context) => {
  const { key, rows, uri } = signalParams(params);
  const path = targetPath(context, uri);
  if (path !== undefined && typeof key === 'string' && key !== '' && Array.isArray(rows)) {
    context.dispatch(pushMany(path, key, rows));
  }
  context.nextSignal();
};

/** Sets every setting of the record, in key order. */
export const settingSignal: GenericSignalHandler = (params, context) => {
  const { settings } = signalParams(params);
  if (isRecord(settings)) {
    for (const key of Object.keys(settings)) context.dispatch(setSetting(key, settings[key]));
  }
  context.nextSignal();
};

/** Drops the pending changes of a path. */
export const resetSignal: GenericSignalHandler = (params, context) => {
  const { uri } = signalParams(params);
  const path = targetPath(context, uri);
  if (path !== undefined) context.dispatch(clearChanges(path));
  context.nextSignal();
};
