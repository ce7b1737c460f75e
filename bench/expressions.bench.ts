/**
 * Expression evaluation and action-string resolution: the work every bound element repeats
 * on each render.
 */
import { resolveActionString } from '../src/state/expressions/actions/resolveActionString';
import { compileExpression } from '../src/state/expressions/compileExpression';
import { evaluateExpression } from '../src/state/expressions/evaluateExpression';
import { plainScopeNames, type ExpressionScope } from '../src/state/expressions/expressionTypes';
import { sideBySide } from './sideBySide';
import type { BenchCase } from './types';

const text = "state.a.b > 3 && state.list.length == 2 ? state.x + 'y' : state.z";

interface Data {
  a: { b: number };
  list: unknown[];
  x: string;
  z: string;
}

const scope: ExpressionScope = { state: { a: { b: 5 }, list: [1, 2], x: 'x', z: 'z' }, bang: '' };

const native = (s: ExpressionScope): unknown => {
  const state = s.state as Data;
  return state.a.b > 3 && state.list.length == 2 ? state.x + 'y' : state.z;
};

/** Records of the same shape, one after another: what a list's rows or a page's updates give. */
const records: ExpressionScope[] = Array.from({ length: 1024 }, (_, n) => ({
  state: { a: { b: n % 7 }, list: n % 2 === 0 ? [1, 2] : [1], x: `x${n}`, z: 'z' },
  bang: '',
}));
let next = 0;
const nextRecord = (): ExpressionScope => records[(next = (next + 1) & 1023)]!;

let sink: unknown;
let counter = 0;

const actions = {
  change: (values: unknown) => Promise.resolve(values),
  submit: () => Promise.resolve(true),
};

export const benches: BenchCase[] = [
  {
    name: 'expr.eval.cached',
    setup: () => {
      evaluateExpression(text, scope);
    },
    fn: () => {
      sink = evaluateExpression(text, scope);
    },
    notes: () => {
      // Both through one call site in a tight loop, in alternating rounds: free of the
      // harness's own time per sample, which the two cases' medians include.
      const loop = sideBySide(
        () => evaluateExpression(text, scope),
        () => native(scope),
        { calls: 100_000 },
      );
      // A different record at every call: nothing kept from the last evaluation applies.
      const changing = sideBySide(
        () => evaluateExpression(text, nextRecord()),
        () => native(nextRecord()),
        { calls: 100_000 },
      );
      return {
        loopNsCached: Number((loop.a * 1e6).toFixed(1)),
        loopNsNative: Number((loop.b * 1e6).toFixed(1)),
        ratioToNative: Number(loop.ratio.toFixed(2)),
        newRecordNs: Number((changing.a * 1e6).toFixed(1)),
        newRecordNativeNs: Number((changing.b * 1e6).toFixed(1)),
        newRecordRatioToNative: Number(changing.ratio.toFixed(2)),
      };
    },
  },
  {
    name: 'expr.eval.native',
    fn: () => {
      sink = native(scope);
    },
  },
  {
    name: 'expr.compile',
    fn: () => {
      // A fresh constant each time defeats any caching of the text.
      counter += 1;
      sink = compileExpression(
        `state.a.b > ${counter} && state.list.length == 2 ? state.x + 'y' : state.z`,
        plainScopeNames,
      );
    },
  },
  {
    name: 'action.resolve',
    fn: () => {
      sink = resolveActionString('change {a: 1} && submit', { actions }).run;
    },
  },
];

export const lastSink = (): unknown => sink;
