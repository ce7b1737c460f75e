import { flushThrottledWrites } from '@/runtime/elementFactory/throttledWrites';
import { type AnyRecord, asRecord, isRecord, overlay, withoutKey } from '@/state/util/records';

import { never, settle } from './actionResults';
import type { PathHandle } from './pathHandle';
import { reportSubmitFailure } from './submitFailures';
import { submissionId, submissionRecord } from './submitRecord';

/** The actions that send the path's data to the server. */
export function submitActions(handle: PathHandle) {
  // Inputs write what is typed after a short delay; what was typed just before the tap goes too.
  const current = () => {
    flushThrottledWrites();
    return handle.current();
  };
  const validate = (record?: AnyRecord): boolean =>
    handle.validators.validate(record ?? current().combined);
  // A send that fails is told (a banner says so); the typed values stay in the changes.
  const reported = (sending: Promise<unknown>) =>
    sending.catch((error: unknown) => reportSubmitFailure(handle.current().realPath, error));
  const post = (record: AnyRecord, prefix: string, extra: AnyRecord = {}) =>
    reported(handle.api.post(record, { reqId: submissionId(prefix, record), ...extra }));

  return {
    /** Completes when every validator passes; fails (with nothing) otherwise. */
    validate: () => (validate() ? Promise.resolve(true) : Promise.reject(undefined)),
    /** Posts the fields (or the whole combined record, validated first by default). */
    submit: (fields?: unknown, shouldValidate?: unknown) => {
      const none = fields === undefined || fields === null;
      const check = shouldValidate === undefined ? none : Boolean(shouldValidate);
      const { combined } = current();
      if (check && !validate(combined)) return Promise.reject(undefined);
      return settle(() => post(submissionRecord(combined, none ? undefined : fields), 'submit'));
    },
    /** Posts to another path, which is then shown; never completes, callers must not wait on it. */
    submitTo: (path: string, fields?: unknown) => {
      const { combined } = current();
      const record = isRecord(fields)
        ? fields
        : submissionRecord(combined, Array.isArray(fields) ? fields : undefined);
      try {
        handle
          .clientWithTarget(path)
          .post(record)
          .catch(() => undefined);
      } catch {
        // The target could not be reached; there is nothing to report to a caller who never waits.
      }
      return never();
    },
    submitWith: (extra?: unknown) =>
      settle(() => post(overlay(current().combined, asRecord(extra)), 'submit')),
    submitWithoutFiles: (extra?: unknown) =>
      settle(() =>
        post(overlay(current().combined, asRecord(extra)), 'submitWithoutFiles', {
          withoutFiles: true,
        }),
      ),
    submitWithout: (...names: unknown[]) =>
      settle(() => {
        let record: AnyRecord = current().combined;
        for (const name of names.flat())
          if (typeof name === 'string') record = withoutKey(record, name);
        return post(record, 'submit');
      }),
    /** Posts the pending changes overlaid by `extra`. */
    save: (extra?: unknown) =>
      settle(() =>
        reported(handle.api.post(overlay(current().changes, asRecord(extra)), { reqId: 'save' })),
      ),
    delete: (data?: unknown) => settle(() => handle.api.del(isRecord(data) ? data : {})),
  };
}
