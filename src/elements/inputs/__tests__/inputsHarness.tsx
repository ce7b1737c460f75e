import type { ReactElement } from 'react';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { PageClass } from '@/runtime/page/pageClass';
import { makeHarness, pageOf, type Harness } from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';

import { registerComponents } from '../registerComponents';

/** A settable promise, for actions that complete when the test says so. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A store, a recording router and a page class with the input components registered. */
export function inputsHarness(data: AnyRecord = {}, path = '/form'): Harness {
  const h = makeHarness('http://127.0.0.1:9');
  registerComponents(h.Screen, { addWrapper: () => undefined });
  h.store.dispatch({ type: 'PAGES/SET', path, data: pageOf(data) });
  return h;
}

/** One element rendered inside a real connected path of the harness. */
export function inPath(
  h: Harness,
  reference: [string, AnyRecord],
  options: { kind?: string; path?: string } = {},
): ReactElement {
  return h.wrap(
    <Path path={options.path ?? '/form'}>
      {() => makeElement(h.Screen as PageClass, reference, { kind: options.kind ?? 'component' })}
    </Path>,
  );
}

/** The pending change of a field of the path, as the store holds it. */
export function pendingChange(h: Harness, field: string, path = '/form'): unknown {
  const changes = h.store.getState().changes as Record<string, Record<string, unknown> | undefined>;
  return changes[path]?.[field];
}
