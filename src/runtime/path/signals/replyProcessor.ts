import { setPage } from '@/state/actions/pageActions';
import type { StoreAction } from '@/state/types';
import { decodeBase64Text } from '@/state/util/base64';
import { isRecord } from '@/state/util/records';

import { internalizePath, tryInternalize, type PathAddress } from '../record/pathParts';
import { hasElements } from '../record/scaffoldedPage';
import { runSignals, signalList, type SignalRunOptions } from './signalRunner';

export interface ReplyProcessorInit {
  dispatch: (action: StoreAction) => unknown;
  /** Where a reply's page is stored; undefined when the page is not kept (`point`/`child` without keep). */
  storeUnder: string | undefined;
  address: PathAddress | undefined;
  /** How this path runs signals (its own handlers, then the page class's). */
  signals: SignalRunOptions;
  /** A path to navigate to once the reply has been stored (`submitTo`). */
  target?: string;
  /** Is the page at a path loaded now? */
  isLoaded(path: string): boolean;
  push(path: string): void;
  /** Remembers a target whose page is not there yet; the path pushes it once it loads. */
  rememberTarget(path: string): void;
}

/** The reply processor of a connected path's clients: store the page, run the signals, complete. */
export function createReplyProcessor(init: ReplyProcessorInit) {
  return (reply: Record<string, unknown>, complete: (value?: unknown) => void): Promise<void> => {
    const signals = signalList(reply.__signals);
    const page = reply.page;
    if (isRecord(page)) {
      if (init.storeUnder !== undefined) {
        storePointerRecords(page, init);
        init.dispatch(setPage(init.storeUnder, page));
      }
      if (init.target !== undefined) {
        if (init.storeUnder !== undefined && init.isLoaded(init.storeUnder)) init.push(init.target);
        else init.rememberTarget(init.target);
      }
    } else if (init.target !== undefined) {
      init.rememberTarget(init.target);
    }
    // The request completes after the last signal; a throwing handler fails it (the caller's
    // request function turns the rejection into a failed request).
    return runSignals(signals, init.signals).then(() => complete());
  };
}

/** Each pointer key of the page's data is stored as {data: that pointer record} under its target. */
function storePointerRecords(page: Record<string, unknown>, init: ReplyProcessorInit): void {
  const data = page.data;
  if (!isRecord(data)) return;
  for (const key of Object.keys(data)) {
    if (!key.startsWith('$')) continue;
    const pointers = data[key];
    if (!isRecord(pointers)) continue;
    const decoded = decodeBase64Text(key.slice(1));
    if (decoded === undefined || decoded === 'settings' || decoded === '') continue;
    const internal = tryInternalize(decoded, init.address);
    // Only internal pages take the record; a pointer to elsewhere is ignored like the reducers do.
    if (internal === undefined) continue;
    init.dispatch(setPage(internalizePath(internal, init.address), { data: pointers }));
  }
}

export { hasElements };
