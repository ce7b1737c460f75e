import {
  ActionStringError,
  type ActionPlan,
  type ActionStep,
  type ActionTarget,
  type Placeholder,
} from './actionStringTypes';
import { parseActionArgument } from './parseActionArgument';

/**
 * Action strings name an operation of the page and its argument, e.g.
 * `change {title: _QUOTE_Hi_QUOTE_} && submit`, `submit-with $id {kind: 1}`,
 * `history.back`, `chatPath.load`, `#player.pause`. This module turns the text into a plan
 * and runs nothing.
 */

const QUOTE_MARK = /_QUOTE_/g;
const PLACEHOLDER = /^\$([A-Za-z_][\w-]*)(\?)?(?::([A-Za-z_][\w-]*))?(?:\s+|$)/;

/** `submit-with` → `submitWith`. */
export function capitaliseDashes(name: string): string {
  return name.replace(/-([A-Za-z])/g, (_match, letter: string) => letter.toUpperCase());
}

function isTokenStart(previous: string): boolean {
  return previous === '' || /[\s{[:,]/.test(previous);
}

/**
 * Splits at `&&` that joins actions, not at one inside a quoted text or a record or list
 * argument. A quote only opens a text at the start of a token, since Hjson's unquoted texts
 * may hold apostrophes (`{title: it's}`).
 */
export function splitChain(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    if (quote) {
      if (char === '\\') i += 1;
      else if (char === quote) quote = '';
      continue;
    }
    if ((char === '"' || char === "'") && isTokenStart(text.charAt(i - 1))) quote = char;
    else if (char === '{' || char === '[') depth += 1;
    else if ((char === '}' || char === ']') && depth > 0) depth -= 1;
    else if (char === '&' && text.charAt(i + 1) === '&' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 2;
      i += 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

function splitAtDot(text: string): [string, string] {
  const dot = text.indexOf('.');
  return dot < 0 ? [text, ''] : [text.slice(0, dot), text.slice(dot + 1)];
}

export function parseActionName(name: string): ActionTarget {
  if (name.startsWith('##') || name.startsWith('#')) {
    const global = name.startsWith('##');
    const [id, method] = splitAtDot(name.slice(global ? 2 : 1));
    return { kind: 'element', scope: global ? 'global' : 'template', id, method };
  }
  const camel = capitaliseDashes(name);
  const path = camel.split('.');
  const first = path[0] ?? '';
  if (path.length > 1 && first.length > 4 && first.endsWith('Path')) {
    return { kind: 'activePath', pageName: first.slice(0, -4), path: path.slice(1) };
  }
  return { kind: 'action', path, memberName: `${camel}Action` };
}

function takePlaceholders(text: string): { placeholders: Placeholder[]; rest: string } {
  const placeholders: Placeholder[] = [];
  let rest = text;
  for (let match = PLACEHOLDER.exec(rest); match; match = PLACEHOLDER.exec(rest)) {
    const [whole, name = '', optional, target] = match;
    placeholders.push({ name, optional: optional === '?', target: target ?? name });
    rest = rest.slice(whole.length);
  }
  return { placeholders, rest };
}

/** Parses one action (no `&&`), with or without placeholders. */
export function parseActionStep(source: string, withPlaceholders = true): ActionStep {
  const space = source.search(/\s/);
  const name = space < 0 ? source : source.slice(0, space);
  let text = space < 0 ? '' : source.slice(space + 1).trim();
  const step: ActionStep = {
    source,
    target: parseActionName(name),
    spread: false,
    placeholders: [],
    hasArgument: false,
  };
  if (text.startsWith('...')) {
    step.spread = true;
    text = text.slice(3).trimStart();
  }
  if (withPlaceholders) {
    const taken = takePlaceholders(text);
    step.placeholders = taken.placeholders;
    text = taken.rest.trim();
  }
  if (text !== '') {
    step.hasArgument = true;
    try {
      step.argument = parseActionArgument(text);
    } catch (error) {
      step.error = error instanceof ActionStringError ? error.message : String(error);
    }
  }
  return step;
}

/** Parses a whole action string: `_QUOTE_` marks, `&&` chains, names, placeholders, arguments. */
export function parseActionString(text: string): ActionPlan {
  const source = text.replace(QUOTE_MARK, '"');
  return { source, steps: splitChain(source).map((part) => parseActionStep(part)) };
}
