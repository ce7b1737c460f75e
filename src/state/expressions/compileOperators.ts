import type { CompiledExpression as Fn } from './expressionTypes';
import * as safe from './safeAccess';

// Local bindings: module interop may turn every imported name into a getter call, which
// would sit on the hottest path of evaluation.
const checkTextLength = safe.checkTextLength;
const looseEquals = safe.looseEquals;
const toPrimitive = safe.toPrimitive;

/* eslint-disable @typescript-eslint/no-explicit-any -- operands are primitives of any kind */

function isComplex(value: unknown): boolean {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

/**
 * The primitive the language's operators would see. Records, lists and functions take the
 * careful conversion, so no conversion code of the data can run.
 */
function primitive(value: unknown): any {
  return isComplex(value) ? toPrimitive(value) : value;
}

/**
 * One closure per operator, and one more for a literal right side (`state.n > 3`, the
 * common form), rather than a shared closure calling a table entry: each stays small enough
 * for the engine to inline, and nothing is allocated per evaluation.
 */
function withOperand(operator: string, left: Fn, right: Fn): Fn | undefined {
  switch (operator) {
    case '+':
      return (s) => checkTextLength(primitive(left(s)) + primitive(right(s)));
    case '-':
      return (s) => primitive(left(s)) - primitive(right(s));
    case '*':
      return (s) => primitive(left(s)) * primitive(right(s));
    case '/':
      return (s) => primitive(left(s)) / primitive(right(s));
    case '%':
      return (s) => primitive(left(s)) % primitive(right(s));
    case '<':
      return (s) => primitive(left(s)) < primitive(right(s));
    case '<=':
      return (s) => primitive(left(s)) <= primitive(right(s));
    case '>':
      return (s) => primitive(left(s)) > primitive(right(s));
    case '>=':
      return (s) => primitive(left(s)) >= primitive(right(s));
    case '===':
      return (s) => left(s) === right(s);
    case '!==':
      return (s) => left(s) !== right(s);
    // The language's own loose equality on primitives; records and lists by identity.
    case '==':
      return (s) => {
        const a = left(s);
        const b = right(s);
        return isComplex(a) || isComplex(b) ? looseEquals(a, b) : a == b;
      };
    case '!=':
      return (s) => {
        const a = left(s);
        const b = right(s);
        return isComplex(a) || isComplex(b) ? !looseEquals(a, b) : a != b;
      };
    default:
      return undefined;
  }
}

/** As `withOperand`, the right side a literal's primitive value `k`. */
function withLiteral(operator: string, left: Fn, k: any): Fn | undefined {
  switch (operator) {
    case '+':
      return (s) => checkTextLength(primitive(left(s)) + k);
    case '-':
      return (s) => primitive(left(s)) - k;
    case '*':
      return (s) => primitive(left(s)) * k;
    case '/':
      return (s) => primitive(left(s)) / k;
    case '%':
      return (s) => primitive(left(s)) % k;
    case '<':
      return (s) => primitive(left(s)) < k;
    case '<=':
      return (s) => primitive(left(s)) <= k;
    case '>':
      return (s) => primitive(left(s)) > k;
    case '>=':
      return (s) => primitive(left(s)) >= k;
    case '===':
      return (s) => left(s) === k;
    case '!==':
      return (s) => left(s) !== k;
    case '==':
      return (s) => {
        const a = left(s);
        return isComplex(a) ? looseEquals(a, k) : a == k;
      };
    case '!=':
      return (s) => {
        const a = left(s);
        return isComplex(a) ? !looseEquals(a, k) : a != k;
      };
    default:
      return undefined;
  }
}

/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * The closure of a binary operator, or undefined when the language has no such operator.
 * `literal` holds the right side's value when it is a literal.
 */
export function binaryOperator(
  operator: string,
  left: Fn,
  right: Fn,
  literal?: { value: unknown },
): Fn | undefined {
  switch (operator) {
    case '&&':
      return (s) => left(s) && right(s);
    case '||':
      return (s) => left(s) || right(s);
    case '??':
      return (s) => left(s) ?? right(s);
  }
  return literal ? withLiteral(operator, left, literal.value) : withOperand(operator, left, right);
}

/** The closure of a unary operator, or undefined when the language has no such operator. */
export function unaryOperator(operator: string, argument: Fn): Fn | undefined {
  switch (operator) {
    case '!':
      return (s) => !argument(s);
    case '-':
      return (s) => -(toPrimitive(argument(s)) as number);
    case '+':
      return (s) => +(toPrimitive(argument(s)) as number);
    default:
      return undefined;
  }
}
