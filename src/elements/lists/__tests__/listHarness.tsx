import type { ReactNode } from 'react';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import {
  startRecordingServer,
  type RecordingServer,
} from '@/runtime/network/__tests__/recordingServer';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { disposeHarnesses, makeHarness, type Harness } from '@/runtime/path/__tests__/pathHarness';
import type { AnyRecord } from '@/state/util/records';

import { registerListElements } from '../listElements';

export const ITERATE = 'Vesk\\Foundation\\Frontend\\Iterate';
export const LIST_ITEM = 'Vesk\\Foundation\\Frontend\\ListItem';
export const SECTION_LIST = 'Vesk\\Foundation\\Frontend\\SectionList';

/** A page class of its own with the list elements, so tests see no other registrations. */
export function makeListPage(parent: PageClass | null = null): PageClass {
  const page = parent ? parent.subclass(null, 'ListTest') : makePage(null, 'ListTest');
  return registerListElements(page);
}

export function element(
  page: PageClass,
  name: string,
  params: AnyRecord,
  kind = 'element',
  pass?: AnyRecord,
): ReactNode {
  return makeElement(page, [name, params], { kind, pass });
}

export interface ListTestEnv {
  server: RecordingServer;
  h: Harness;
}

/**
 * A recording server on 127.0.0.1 and a path harness over it for each test of the file,
 * torn down after each; hooks a file adds later run after these.
 */
export function withListServer(): ListTestEnv {
  const env = {} as ListTestEnv;
  beforeEach(async () => {
    env.server = await startRecordingServer();
    resetRequestLocks();
    env.h = makeHarness(env.server.origin);
  });
  afterEach(async () => {
    disposeHarnesses();
    resetRequestLocks();
    await env.server.close();
    jest.useRealTimers();
  });
  return env;
}

/** Rows with ids from `from` and labels "Row <id>". */
export const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, label: `Row ${from + index}` }));
