import { isRecord } from '../../util/records';
import {
  ActionStringError,
  type ActionPlan,
  type ActionResolveContext,
  type ActionStep,
  type Placeholder,
  type ResolvedAction,
  type RunFunction,
  type RunWithFunction,
} from './actionStringTypes';
import { callSafely, lookupAction, type FoundFunction } from './lookupAction';
import { neverCompletes } from './neverCompletes';
import { parseActionString } from './parseActionString';

/**
 * Resolves an action string (or its parsed plan) into its run function and its `With`
 * function.
 *
 * Callers must not wait on the results blindly: a run whose step has placeholders, names a
 * missing action, or lacks a required placeholder value returns a result that never
 * completes, and so does a whole `&&` chain once one of its steps never completes.
 */

type Finder = () => FoundFunction | 'nothing' | undefined;

const hasOwn = Object.prototype.hasOwnProperty;
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function makeFinder(step: ActionStep, context: ActionResolveContext): Finder {
  const target = step.target;
  switch (target.kind) {
    case 'element': {
      // Elements register their ids as they mount, so look the element up on first use only.
      let remembered: unknown;
      return () => {
        if (remembered === undefined) {
          const map = target.scope === 'global' ? context.globalElements : context.elements;
          remembered = map?.get(target.id) ?? undefined;
        }
        const element = remembered as Record<string, unknown> | null | undefined;
        const method = target.method ? element?.[`${target.method}Action`] : undefined;
        if (typeof method !== 'function') return 'nothing';
        return { fn: method as FoundFunction['fn'], owner: element };
      };
    }
    case 'activePath':
      return () => lookupAction(context.getActivePath?.(target.pageName)?.actions, target.path);
    case 'action': {
      const found =
        lookupAction(context.actions, target.path) ??
        (isRecord(context.module) ? lookupAction(context.module, [target.memberName]) : undefined);
      return () => found;
    }
  }
}

function argumentsOf(step: ActionStep, argument: unknown): unknown[] {
  return step.spread && Array.isArray(argument) ? [...(argument as unknown[])] : [argument];
}

function present(record: Record<string, unknown>, placeholder: Placeholder): boolean {
  return hasOwn.call(record, placeholder.name) && record[placeholder.name] !== undefined;
}

function resolveStep(step: ActionStep, context: ActionResolveContext): ResolvedAction {
  const unsafe = step.placeholders.find((p) => unsafeKeys.has(p.name) || unsafeKeys.has(p.target));
  const error =
    step.error ?? (unsafe ? `The placeholder $${unsafe.name} is not allowed` : undefined);
  if (error !== undefined) {
    const failing = () => Promise.reject(new ActionStringError(error));
    return { run: failing, runWith: failing };
  }
  const find = makeFinder(step, context);
  const invoke = (args: readonly unknown[]): Promise<unknown> => {
    const found = find();
    if (found === 'nothing') return Promise.resolve(undefined);
    return found ? callSafely(found, args) : neverCompletes();
  };
  const fixedArguments = (callerArgs: readonly unknown[]) =>
    step.hasArgument ? argumentsOf(step, step.argument) : callerArgs;

  const run: RunFunction = (...callerArgs) =>
    step.placeholders.length > 0 ? neverCompletes() : invoke(fixedArguments(callerArgs));

  if (step.placeholders.length === 0) return { run, runWith: () => invoke(fixedArguments([])) };

  // Values merged into a record argument stay there for later calls of the same function.
  const merged: Record<string, unknown> | undefined =
    !step.hasArgument || isRecord(step.argument)
      ? { ...(step.argument as Record<string, unknown> | undefined) }
      : undefined;

  const runWith: RunWithFunction = (given) => {
    const record = isRecord(given) ? given : {};
    if (step.placeholders.some((p) => !p.optional && !present(record, p))) return neverCompletes();
    const found = step.placeholders.filter((p) => present(record, p));
    if (merged) {
      for (const p of found) merged[p.target] = record[p.name];
      return invoke([merged]);
    }
    if (Array.isArray(step.argument)) {
      // Built afresh from the written list each time, so repeated calls do not pile values up.
      const list = [...found.map((p) => record[p.name]), ...(step.argument as unknown[])];
      return invoke(argumentsOf(step, list));
    }
    return invoke([step.argument]);
  };
  return { run, runWith };
}

function chain(parts: ResolvedAction[]): ResolvedAction {
  return {
    run: async (...args) => {
      const results: unknown[] = [];
      for (const part of parts) results.push(await part.run(...args));
      return results;
    },
    runWith: async (record) => {
      const results: unknown[] = [];
      for (const part of parts) results.push(await part.runWith(record));
      return results;
    },
  };
}

export function resolveActionString(
  text: string | ActionPlan,
  context: ActionResolveContext,
): ResolvedAction {
  const plan = typeof text === 'string' ? parseActionString(text) : text;
  const parts = plan.steps.map((step) => resolveStep(step, context));
  if (parts.length === 1 && parts[0]) return parts[0];
  return chain(parts);
}
