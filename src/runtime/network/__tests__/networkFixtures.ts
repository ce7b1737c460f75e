import { readFile } from 'node:fs/promises';

import { events } from '@/runtime/events/eventHub';
import type { AppendFile } from '@/runtime/network/multipartForm';
import type { NetworkRouter } from '@/runtime/network/types';

/** A router like the memory router: paths go under the root, absolute URLs pass through. */
export function testRouter(root: string): NetworkRouter {
  return {
    address: {
      externalize: (path) =>
        /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : root + path.replace(/^\/+/, ''),
    },
  };
}

/** Node's FormData needs the bytes: read "file://" URIs from disk. */
export const appendDiskFile: AppendFile = async (form, name, file) => {
  const bytes = await readFile(file.uri.replace(/^file:\/\//, ''));
  form.append(name, new Blob([bytes], { type: file.type }), file.name);
};

export interface RecordedEvent {
  event: string;
  uniqueId: string;
}

/** Records the `network` channel's events until `stop`. */
export function recordNetworkEvents(): { list: RecordedEvent[]; stop(): void } {
  const list: RecordedEvent[] = [];
  const names = ['start', 'done', 'okay', 'fail'] as const;
  const handlers = names.map((event) => {
    const handler = (values: unknown) =>
      list.push({ event, uniqueId: (values as { uniqueId: string }).uniqueId });
    events.on('network', event, handler);
    return [event, handler] as const;
  });
  return {
    list,
    stop: () => handlers.forEach(([event, handler]) => events.off('network', event, handler)),
  };
}

/** A promise's outcome as a value, so a table can state either. */
export async function settle(
  promise: Promise<unknown>,
): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}
