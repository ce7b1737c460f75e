import jsep from 'jsep';

import { compileChain, compileMember, namedChain } from './compileMember';
import { binaryOperator, unaryOperator } from './compileOperators';
import {
  ExpressionError,
  type CompiledExpression,
  type ExpressionScope,
  type ScopeName,
} from './expressionTypes';
import * as safe from './safeAccess';

// Local bindings: module interop may turn every imported name into a getter call, which
// would sit on the hottest path of evaluation.
const admit = safe.admit;
const toPosition = safe.toPosition;
const toSearchText = safe.toSearchText;

/**
 * Turns an expression text into a closure tree, once. Only the node kinds handled below are
 * accepted; everything else (assignment plugins, `this`, compound statements, calls of
 * anything but the two searches) is refused when compiling, so a refused expression never
 * runs at all. Each node kind has closures of its own, and parts made of literals alone are
 * worked out when compiling.
 */

type Node = jsep.Expression;
type Fn = CompiledExpression;
/** What compiling needs to know and finds out: the names in scope, and what is read. */
interface Context {
  names: ReadonlySet<ScopeName>;
  /** The scope names the expression reads. */
  reads: Set<ScopeName>;
  /** Whether it makes a new list at each evaluation. */
  makesLists: boolean;
}

function refuse(message: string): never {
  throw new ExpressionError(message);
}

/** The closures that give a literal's value, with that value. */
const literals = new WeakMap<Fn, { value: unknown }>();

function literal(value: unknown): Fn {
  const fn: Fn = () => value;
  literals.set(fn, { value });
  return fn;
}

const NO_SCOPE: ExpressionScope = {};

/**
 * `fn` worked out at once when all its parts are literals: no data is read, and operators
 * on primitives run no code. One that fails (reading through a literal null) stays as it is,
 * to fail when evaluated.
 */
function folded(fn: Fn, ...parts: Fn[]): Fn {
  if (!parts.every((part) => literals.has(part))) return fn;
  try {
    return literal(fn(NO_SCOPE));
  } catch {
    return fn;
  }
}

/** One reader per scope name, so that each reads its field directly. */
const scopeReaders: Record<ScopeName, Fn> = {
  state: (scope) => scope.state,
  changes: (scope) => scope.changes,
  settings: (scope) => scope.settings,
  page: (scope) => scope.page,
  bang: (scope) => scope.bang,
  item: (scope) => scope.item,
  active: (scope) => scope.active,
};

function compileIdentifier(name: string, context: Context): Fn {
  if (!context.names.has(name as ScopeName)) refuse(`"${name}" is not in scope`);
  context.reads.add(name as ScopeName);
  return scopeReaders[name as ScopeName];
}

const searches = new Set(['indexOf', 'includes']);

function compileCall(node: jsep.CallExpression, context: Context): Fn {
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
  const target = compileNode(callee.object, context);
  const [first, second] = node.arguments.map((argument) => compileNode(argument, context));
  const search = first as Fn;
  const indexOf = method === 'indexOf';
  return (scope) => {
    const value = target(scope);
    const needle = search(scope);
    const from = second ? toPosition(second(scope)) : undefined;
    if (typeof value === 'string') {
      const text = toSearchText(needle);
      return indexOf ? value.indexOf(text, from) : value.includes(text, from);
    }
    if (Array.isArray(value)) {
      admit(value);
      return indexOf ? value.indexOf(needle, from) : value.includes(needle, from);
    }
    return refuse(`${method} needs a text or a list`);
  };
}

function compileMemberNode(node: jsep.MemberExpression, context: Context): Fn {
  const chain = namedChain(node);
  if (chain) {
    const base = compileNode(chain.base, context);
    return folded(compileChain(base, chain.keys), base);
  }
  const target = compileNode(node.object, context);
  const property = node.computed ? compileNode(node.property, context) : undefined;
  const fn = compileMember(node, target, property);
  return property ? folded(fn, target, property) : folded(fn, target);
}

function compileBinary(node: jsep.BinaryExpression, context: Context): Fn {
  const left = compileNode(node.left, context);
  const right = compileNode(node.right, context);
  const fn =
    binaryOperator(node.operator, left, right, literals.get(right)) ??
    refuse(`operator "${node.operator}" is not supported`);
  return folded(fn, left, right);
}

function compileUnary(node: jsep.UnaryExpression, context: Context): Fn {
  const argument = compileNode(node.argument, context);
  const fn =
    unaryOperator(node.operator, argument) ??
    refuse(`operator "${node.operator}" is not supported`);
  return folded(fn, argument);
}

function compileConditional(node: jsep.ConditionalExpression, context: Context): Fn {
  const test = compileNode(node.test, context);
  const consequent = compileNode(node.consequent, context);
  const alternate = compileNode(node.alternate, context);
  const known = literals.get(test);
  if (known) return known.value ? consequent : alternate;
  return (scope) => (test(scope) ? consequent(scope) : alternate(scope));
}

function compileNode(node: Node | null | undefined, context: Context): Fn {
  if (!node) return refuse('missing expression');
  switch (node.type) {
    case 'Literal': {
      const value = (node as jsep.Literal).value;
      if (value !== null && typeof value === 'object') refuse('unsupported literal');
      return literal(value);
    }
    case 'Identifier':
      return compileIdentifier((node as jsep.Identifier).name, context);
    case 'MemberExpression':
      return compileMemberNode(node as jsep.MemberExpression, context);
    case 'CallExpression':
      return compileCall(node as jsep.CallExpression, context);
    case 'BinaryExpression':
      return compileBinary(node as jsep.BinaryExpression, context);
    case 'UnaryExpression':
      return compileUnary(node as jsep.UnaryExpression, context);
    case 'ConditionalExpression':
      return compileConditional(node as jsep.ConditionalExpression, context);
    case 'ArrayExpression': {
      context.makesLists = true;
      const elements = (node as jsep.ArrayExpression).elements.map((element) =>
        element === null ? () => undefined : compileNode(element, context),
      );
      return (scope) => elements.map((element) => element(scope));
    }
    default:
      return refuse(`"${node.type}" is not supported`);
  }
}

const UNSEEN = Symbol('unseen');

/**
 * The expression keeping its last result with the scope values it was worked out from. Every
 * record and list it reads from is frozen on reading, so the same values give the same
 * result. Not for expressions that make lists: each evaluation must give a new one.
 */
function remembered(fn: Fn, context: Context): Fn {
  if (context.makesLists || context.reads.size !== 1) return fn;
  const [name] = [...context.reads] as [ScopeName];
  const read = scopeReaders[name];
  let last: unknown = UNSEEN;
  let result: unknown;
  return (scope) => {
    const value = read(scope);
    if (Object.is(value, last)) return result;
    const next = fn(scope);
    last = value;
    result = next;
    return next;
  };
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
  const context: Context = { names, reads: new Set(), makesLists: false };
  const fn = compileNode(tree, context);
  const compiled = literals.has(fn) ? fn : remembered(fn, context);
  scopeReads.set(compiled, context.reads);
  return compiled;
}

/** The scope names each compiled expression reads. */
const scopeReads = new WeakMap<Fn, ReadonlySet<ScopeName>>();

/** The scope names a compiled expression reads (none for one made of literals). */
export function namesRead(compiled: CompiledExpression): ReadonlySet<ScopeName> {
  return scopeReads.get(compiled) ?? new Set();
}
