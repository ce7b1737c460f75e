import type jsep from 'jsep';

import { ExpressionError, type CompiledExpression as Fn } from './expressionTypes';
import * as safe from './safeAccess';

// Local bindings keep module interop getters off the evaluation path.
const forbiddenNames = safe.forbiddenNames;
const readMember = safe.readMember;
const readProperty = safe.readProperty;
const toKey = safe.toKey;

function refuse(message: string): never {
  throw new ExpressionError(message);
}

/** `a.b.c` with fixed names: the base and the names, or undefined for any other member. */
export function namedChain(
  node: jsep.MemberExpression,
): { base: jsep.Expression; keys: string[] } | undefined {
  const keys: string[] = [];
  let current: jsep.Expression = node;
  while (current.type === 'MemberExpression') {
    const member = current as jsep.MemberExpression;
    if (member.computed || member.optional === true || member.property.type !== 'Identifier') {
      return undefined;
    }
    keys.unshift((member.property as jsep.Identifier).name);
    current = member.object;
  }
  return { base: current, keys };
}

/** Reads the names in turn, unrolled for the usual short chains. */
function walker(keys: readonly string[]): (value: unknown) => unknown {
  const [k1 = '', k2 = '', k3 = ''] = keys;
  switch (keys.length) {
    case 1:
      return (value) => readProperty(value, k1);
    case 2:
      return (value) => readProperty(readProperty(value, k1), k2);
    case 3:
      return (value) => readProperty(readProperty(readProperty(value, k1), k2), k3);
    default:
      return (value) => {
        for (let i = 0; i < keys.length; i += 1) value = readProperty(value, keys[i] as string);
        return value;
      };
  }
}

const UNSEEN = Symbol('unseen');

/**
 * The closure of a chain of fixed names from `base`. It keeps the value it read last with
 * the base it read it from: every record and list on the way was frozen when it was read
 * (see `readProperty`), and primitives never change, so the same base gives the same value.
 */
export function compileChain(base: Fn, keys: readonly string[]): Fn {
  const forbidden = keys.find((key) => forbiddenNames.has(key));
  if (forbidden !== undefined) refuse(`"${forbidden}" cannot be read`);
  const walk = walker(keys);
  let lastBase: unknown = UNSEEN;
  let lastValue: unknown;
  return (scope) => {
    const from = base(scope);
    if (from === lastBase) return lastValue;
    const value = walk(from);
    lastBase = from;
    lastValue = value;
    return value;
  };
}

/** A member that is not a plain chain: optional (`a?.b`) or computed (`a[b]`). */
export function compileMember(node: jsep.MemberExpression, target: Fn, property?: Fn): Fn {
  const optional = node.optional === true;
  if (!node.computed) {
    if (node.property.type !== 'Identifier') refuse('unexpected member');
    const key = (node.property as jsep.Identifier).name;
    if (forbiddenNames.has(key)) refuse(`"${key}" cannot be read`);
    if (optional) {
      return (scope) => {
        const value = target(scope);
        return value === null || value === undefined ? undefined : readProperty(value, key);
      };
    }
    return (scope) => readProperty(target(scope), key);
  }
  if (!property) return refuse('unexpected member');
  return (scope) => {
    const value = target(scope);
    if (optional && (value === null || value === undefined)) return undefined;
    return readMember(value, toKey(property(scope)));
  };
}
