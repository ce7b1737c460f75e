/*
 * Keeps a combined record in React state and hands it to elements through the path context, with
 * actions that log their calls. A `change` from an element or from the log runs through
 * `setDotted` into new state, and the render that follows publishes the new record. The values
 * carry no `source`, so an element body compares its props to decide whether to render again.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';

import { ElementPathContext } from '@/runtime/elementFactory/elementContexts';
import type { ElementPathValues } from '@/runtime/elementFactory/pathContextTypes';
import { makeEvaluator } from '@/state/expressions/evaluateExpression';
import type { AnyRecord } from '@/state/util/records';

export interface TestPathLog {
  changes: AnyRecord[];
  pokes: [string, unknown][];
  staged: [string, unknown][];
  navigated: string[];
  /** Applies a change from outside, as another part of the page would. */
  change(values: AnyRecord): void;
}

/**
 * Copies each record along the dotted path and leaves `record` untouched. Setting `names.b` to
 * `Bea` in `{names: {a: 'Ann', b: 'Bob'}}` gives a new outer and a new `names` record, with `a`
 * kept. A missing or non-object step starts from an empty record.
 */
function setDotted(record: AnyRecord, field: string, value: unknown): AnyRecord {
  const [first = '', ...rest] = field.split('.');
  const inner = record[first];
  const next: AnyRecord = { ...record };
  next[first] =
    rest.length === 0
      ? value
      : setDotted(
          typeof inner === 'object' && inner !== null ? (inner as AnyRecord) : {},
          rest.join('.'),
          value,
        );
  return next;
}

export function makeTestLog(): TestPathLog {
  return { changes: [], pokes: [], staged: [], navigated: [], change: () => undefined };
}

/**
 * A stand-in for a connected path: holds a combined record, applies `change` to it and
 * publishes the path values elements read.
 */
export function TestPath(props: {
  initial: AnyRecord;
  log: TestPathLog;
  path?: string;
  page?: AnyRecord;
  children: ReactNode;
}): ReactNode {
  const { log } = props;
  const [combined, setCombined] = useState(props.initial);
  // Lets the evaluator, which is created once, read the record of the latest render.
  const current = useRef(combined);
  current.current = combined;
  const apply = (values: AnyRecord) =>
    setCombined((before) =>
      Object.keys(values).reduce((into, key) => setDotted(into, key, values[key]), before),
    );
  log.change = apply;
  // Must keep one identity, since `ElementBody` compares `actions` and would otherwise render
  // unbound elements on every change. The functions therefore keep the log of the first render.
  const actions = useMemo(
    () => ({
      change: (values: AnyRecord) => {
        log.changes.push(values);
        apply(values);
        return Promise.resolve(values);
      },
      $poke: (field: string, value: unknown) => {
        log.pokes.push([field, value]);
        return Promise.resolve();
      },
      stageFile: (field: string, file: unknown) => {
        log.staged.push([field, file]);
        return Promise.resolve(true);
      },
      submit: jest.fn(() => Promise.resolve('submitted')),
      history: {
        navigate: (path: string) => {
          log.navigated.push(path);
          return Promise.resolve();
        },
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const evaluate = useMemo(() => makeEvaluator(() => ({ state: current.current, bang: '' })), []);
  const page = useMemo(
    () => props.page ?? { data: props.initial, elements: {} },
    [props.page, props.initial],
  );
  const values: ElementPathValues = {
    actions,
    combined,
    page,
    path: props.path ?? '/test/page',
    evaluate,
    settings: {},
  };
  return <ElementPathContext.Provider value={values}>{props.children}</ElementPathContext.Provider>;
}
