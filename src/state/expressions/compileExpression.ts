import jsep from 'jsep';

import {
  ExpressionError,
  type CompiledExpression,
  type ExpressionScope,
  type ScopeName,
} from './expressionTypes';
import * as safe from './safeAccess';

// Local bindings: module interop may turn every imported name into a getter call, which
// would sit on the hottest path of evaluation.
const forbiddenNames = safe.forbiddenNames;
const looseEquals = safe.looseEquals;
const readMember = safe.readMember;
const readProperty = safe.readProperty;
const toKey = safe.toKey;
const toPosition = safe.toPosition;
const toPrimitive = safe.toPrimitive;
const toSearchText = safe.toSearchText;
const checkTextLength = safe.checkTextLength;

/**
 * Turns an expression text into a closure tree, once. Only the node kinds handled below are
 * accepted; everything else (assignment plugins, `this`, compound statements, calls of
 * anything but the two searches) is refused when compiling, so a refused expression never
 * runs at all.
 */

type Node = jsep.Expression;
type Fn = CompiledExpression;

/** Records, lists and functions need the careful conversion; everything else is a primitive. */
function isComplex(value: unknown): boolean {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

/*
 * One closure per operator rather than a shared one calling a table entry, so that every
 * operator's call site stays simple for the engine. Operands are primitives by the time the
 * language's own operator sees them, so no conversion code of the data can run.
 */
interface Constant {
  value: unknown;
}

function literalOf(node: Node): Constant | undefined {
  if (node.type !== 'Literal') return undefined;
  const value = (node as jsep.Literal).value;
  return value === null || typeof value !== 'object' ? { value } : undefined;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
function compileOperator(
  operator: string,
  left: Fn,
  right: Fn,
  constant?: Constant,
): Fn | undefined {
  // A literal right side (`state.n > 3`) needs neither a call nor a conversion.
  const operands = constant
    ? (scope: ExpressionScope): [any, any] => {
        const a = left(scope);
        return [isComplex(a) ? toPrimitive(a) : a, constant.value];
      }
    : (scope: ExpressionScope): [any, any] => {
        const a = left(scope);
        const b = right(scope);
        return [isComplex(a) ? toPrimitive(a) : a, isComplex(b) ? toPrimitive(b) : b];
      };
  switch (operator) {
    case '+':
      return (scope) => {
        const [a, b] = operands(scope);
        return checkTextLength(a + b);
      };
    case '-':
      return (scope) => {
        const [a, b] = operands(scope);
        return a - b;
      };
    case '*':
      return (scope) => {
        const [a, b] = operands(scope);
        return a * b;
      };
    case '/':
      return (scope) => {
        const [a, b] = operands(scope);
        return a / b;
      };
    case '%':
      return (scope) => {
        const [a, b] = operands(scope);
        return a % b;
      };
    case '<':
      return (scope) => {
        const [a, b] = operands(scope);
        return a < b;
      };
    case '<=':
      return (scope) => {
        const [a, b] = operands(scope);
        return a <= b;
      };
    case '>':
      return (scope) => {
        const [a, b] = operands(scope);
        return a > b;
      };
    case '>=':
      return (scope) => {
        const [a, b] = operands(scope);
        return a >= b;
      };
    default:
      return undefined;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const searches = new Set(['indexOf', 'includes']);

function refuse(message: string): never {
  throw new ExpressionError(message);
}

function compileIdentifier(name: string, names: ReadonlySet<ScopeName>): Fn {
  if (!names.has(name as ScopeName)) refuse(`"${name}" is not in scope`);
  switch (name as ScopeName) {
    case 'state':
      return (scope) => scope.state;
    case 'bang':
      return (scope) => scope.bang;
    default: {
      const key = name as ScopeName;
      return (scope: ExpressionScope) => scope[key];
    }
  }
}

/** `a.b.c` with fixed names: one closure walks the whole chain. */
function namedChain(node: jsep.MemberExpression): { base: Node; keys: string[] } | undefined {
  const keys: string[] = [];
  let current: Node = node;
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

function compileMember(node: jsep.MemberExpression, names: ReadonlySet<ScopeName>): Fn {
  const chain = namedChain(node);
  if (chain) {
    const forbidden = chain.keys.find((key) => forbiddenNames.has(key));
    if (forbidden !== undefined) refuse(`"${forbidden}" cannot be read`);
    const keys = chain.keys;
    if (chain.base.type === 'Identifier') {
      // The common `state.a.b`: read the scope directly rather than through another closure.
      const name = (chain.base as jsep.Identifier).name as ScopeName;
      if (!names.has(name)) refuse(`"${name}" is not in scope`);
      return (scope) => {
        let value = scope[name];
        for (let i = 0; i < keys.length; i += 1) value = readProperty(value, keys[i] as string);
        return value;
      };
    }
    const base = compileNode(chain.base, names);
    if (keys.length === 1) {
      const [key = ''] = keys;
      return (scope) => readProperty(base(scope), key);
    }
    return (scope) => {
      let value = base(scope);
      for (let i = 0; i < keys.length; i += 1) value = readProperty(value, keys[i] as string);
      return value;
    };
  }
  const target = compileNode(node.object, names);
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
  const property = compileNode(node.property, names);
  return (scope) => {
    const value = target(scope);
    if (optional && (value === null || value === undefined)) return undefined;
    return readMember(value, toKey(property(scope)));
  };
}

function compileCall(node: jsep.CallExpression, names: ReadonlySet<ScopeName>): Fn {
  const callee = node.callee as jsep.MemberExpression;
  if (
    callee.type !== 'MemberExpression' ||
    callee.computed ||
    callee.property.type !== 'Identifier' ||
    !searches.has((callee.property as jsep.Identifier).name)
  ) {
    refuse('only indexOf and includes can be called');
  }
  const method = (callee.property as jsep.Identifier).name;
  if (node.arguments.length < 1 || node.arguments.length > 2)
    refuse(`${method} takes one or two arguments`);
  const target = compileNode(callee.object, names);
  const [first, second] = node.arguments.map((argument) => compileNode(argument, names));
  const search = first as Fn;
  return (scope) => {
    const value = target(scope);
    const needle = search(scope);
    const from = second ? toPosition(second(scope)) : undefined;
    if (typeof value === 'string') {
      const text = toSearchText(needle);
      return method === 'indexOf' ? value.indexOf(text, from) : value.includes(text, from);
    }
    if (Array.isArray(value)) {
      return method === 'indexOf' ? value.indexOf(needle, from) : value.includes(needle, from);
    }
    return refuse(`${method} needs a text or a list`);
  };
}

function compileBinary(node: jsep.BinaryExpression, names: ReadonlySet<ScopeName>): Fn {
  const left = compileNode(node.left, names);
  const right = compileNode(node.right, names);
  switch (node.operator) {
    case '&&':
      return (scope) => left(scope) && right(scope);
    case '||':
      return (scope) => left(scope) || right(scope);
    case '??':
      return (scope) => left(scope) ?? right(scope);
    case '===':
      return (scope) => left(scope) === right(scope);
    case '!==':
      return (scope) => left(scope) !== right(scope);
    case '==':
      return (scope) => {
        const a = left(scope);
        const b = right(scope);
        // The language's own loose equality, on primitives only.
        return isComplex(a) || isComplex(b) ? looseEquals(a, b) : a == b;
      };
    case '!=':
      return (scope) => {
        const a = left(scope);
        const b = right(scope);
        // The language's own loose equality, on primitives only.
        return isComplex(a) || isComplex(b) ? !looseEquals(a, b) : a != b;
      };
    default:
      return (
        compileOperator(node.operator, left, right, literalOf(node.right)) ??
        refuse(`operator "${node.operator}" is not supported`)
      );
  }
}

function compileUnary(node: jsep.UnaryExpression, names: ReadonlySet<ScopeName>): Fn {
  const argument = compileNode(node.argument, names);
  switch (node.operator) {
    case '!':
      return (scope) => !argument(scope);
    case '-':
      return (scope) => -(toPrimitive(argument(scope)) as number);
    case '+':
      return (scope) => +(toPrimitive(argument(scope)) as number);
    default:
      return refuse(`operator "${node.operator}" is not supported`);
  }
}

function compileNode(node: Node | null | undefined, names: ReadonlySet<ScopeName>): Fn {
  if (!node) return refuse('missing expression');
  switch (node.type) {
    case 'Literal': {
      const value = (node as jsep.Literal).value;
      if (value !== null && typeof value === 'object') refuse('unsupported literal');
      return () => value;
    }
    case 'Identifier':
      return compileIdentifier((node as jsep.Identifier).name, names);
    case 'MemberExpression':
      return compileMember(node as jsep.MemberExpression, names);
    case 'CallExpression':
      return compileCall(node as jsep.CallExpression, names);
    case 'BinaryExpression':
      return compileBinary(node as jsep.BinaryExpression, names);
    case 'UnaryExpression':
      return compileUnary(node as jsep.UnaryExpression, names);
    case 'ConditionalExpression': {
      const conditional = node as jsep.ConditionalExpression;
      const test = compileNode(conditional.test, names);
      const consequent = compileNode(conditional.consequent, names);
      const alternate = compileNode(conditional.alternate, names);
      return (scope) => (test(scope) ? consequent(scope) : alternate(scope));
    }
    case 'ArrayExpression': {
      const elements = (node as jsep.ArrayExpression).elements.map((element) =>
        element === null ? () => undefined : compileNode(element, names),
      );
      return (scope) => elements.map((element) => element(scope));
    }
    default:
      return refuse(`"${node.type}" is not supported`);
  }
}

/** Parses and compiles `source` for the given scope names; throws an `ExpressionError` when it cannot. */
export function compileExpression(
  source: string,
  names: ReadonlySet<ScopeName>,
): CompiledExpression {
  let tree: Node;
  try {
    tree = jsep(source);
  } catch (error) {
    throw new ExpressionError(error instanceof Error ? error.message : 'cannot parse');
  }
  return compileNode(tree, names);
}
