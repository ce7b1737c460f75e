import { doneLoading, loadingFailed, startLoading } from '@/state/actions/appActions';
import { type AnyRecord, isRecord, ownValue } from '@/state/util/records';

import { ALREADY_LOADING, never } from './actionResults';
import type { PathHandle } from './pathHandle';

/**
 * Loads the page: posts the path's post data when it has some, else a GET with the request
 * identifier "load:1500". A load while another of the same real path runs never completes
 * (or fails with `ALREADY_LOADING` when it cleared an earlier failure). A failed load is
 * recorded for the loading screen and completes with nothing.
 */
export function loadPage(handle: PathHandle): Promise<unknown> {
  const { realPath } = handle.current();
  const cleared = handle.loadFailure().failed;
  if (cleared) handle.setLoadFailure(false);
  if (ownValue(handle.getState().loading, realPath) === true) {
    return cleared ? Promise.reject(ALREADY_LOADING) : never();
  }
  handle.dispatch(startLoading(realPath));
  const postData = handle.getPostData();
  let pending: Promise<unknown>;
  try {
    pending =
      postData !== undefined ? handle.api.post({}) : handle.api.get({}, { reqId: 'load:1500' });
  } catch (error) {
    pending = Promise.reject(error);
  }
  return pending.then(
    (reply) => {
      handle.dispatch(doneLoading(realPath));
      return reply;
    },
    (error: unknown) => {
      handle.setLoadFailure(true, error);
      handle.dispatch(loadingFailed(realPath));
      return undefined;
    },
  );
}

/** The actions that change what the path posts when it loads. */
export function loadActions(handle: PathHandle) {
  const load = () => loadPage(handle);
  return {
    load,
    /**
     * Lays the record over the post data and loads. Without a record, the pending changes are
     * added the same way (that result never completes); with neither it fails.
     */
    addPostData: (record?: unknown) => {
      if (isRecord(record)) {
        handle.setPostData({ ...handle.getPostData(), ...record });
        return load();
      }
      const pending: AnyRecord = handle.current().pending;
      if (Object.keys(pending).length === 0)
        return Promise.reject(new Error('There is nothing to add to the post data.'));
      handle.setPostData({ ...handle.getPostData(), ...pending });
      void load();
      return never();
    },
    clearPostData: () => {
      handle.setPostData(undefined);
      return load();
    },
  };
}
