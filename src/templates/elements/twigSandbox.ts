import Twig, { type CompiledTwigTemplate } from 'twig';

import { installBudget, startRender, TwigBudgetError } from './twigBudget';

/**
 * Twig templates come from the server, so the engine is shut in before first use:
 * - no template can load another one: includes, embeds, imports, `extends` and `source()`
 *   would read files or fetch addresses, and every loader now refuses;
 * - no template can call into the platform: reading `constructor` and calling it would
 *   reach the function constructor, so built-in functions found in data are never called;
 * - output is HTML-escaped (as Twig does by default elsewhere) because it is parsed as
 *   template markup afterwards: a typed value must not turn into tags or actions;
 * - one render has budgets of loop steps, time and the size of what it builds, so a template
 *   can neither hang the screen nor exhaust memory (see twigBudget).
 */

const functionSource = Function.prototype.toString;

function isBuiltIn(value: unknown): boolean {
  if (typeof value !== 'function') return false;
  try {
    return functionSource.call(value).includes('[native code]');
  } catch {
    return true;
  }
}

function refuseLoading(): never {
  throw new Error('Templates cannot load other templates.');
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the engine's internals are untyped */
Twig.extend((internals: any) => {
  internals.Templates.registerLoader('fs', refuseLoading);
  internals.Templates.registerLoader('ajax', refuseLoading);

  const resolveAsync = internals.expression.resolveAsync;
  internals.expression.resolveAsync = function (this: unknown, value: unknown, ...rest: unknown[]) {
    if (isBuiltIn(value)) return internals.Promise.resolve(undefined);
    return resolveAsync.call(this, value, ...rest);
  };

  installBudget(internals);
});
/* eslint-enable @typescript-eslint/no-explicit-any */

Twig.extendFunction('source', () => '');
Twig.extendFunction('attribute', (object: unknown, name: unknown) => {
  if (typeof object !== 'object' || object === null || typeof name !== 'string') return undefined;
  if (!Object.prototype.hasOwnProperty.call(object, name)) return undefined;
  const value = (object as Record<string, unknown>)[name];
  return typeof value === 'function' ? undefined : value;
});
// Templates are compiled by our own bounded cache; the engine's registry stays empty.
Twig.cache(false);

export type TwigRenderer = (variables: Record<string, unknown>) => string | null;

const compiled = new Map<string, TwigRenderer>();
const COMPILED_LIMIT = 100;

function compile(text: string): TwigRenderer {
  let template: CompiledTwigTemplate | null = null;
  try {
    template = Twig.twig({
      data: text,
      rethrow: true,
      autoescape: true,
      allowInlineIncludes: false,
    });
  } catch {
    template = null;
  }
  return (variables) => {
    if (!template) return null;
    startRender();
    try {
      const output = template.render(variables);
      return typeof output === 'string' ? output : null;
    } catch (error) {
      // A template that asks too much is a fault of the page worth seeing; others fail quietly.
      if (error instanceof TwigBudgetError) console.warn(error.message);
      return null;
    }
  };
}

/**
 * The renderer of a Twig template text, compiled once per text. A renderer answers null
 * when the template did not compile or failed to render.
 */
export function compileTwig(text: unknown): TwigRenderer {
  const source = typeof text === 'string' ? text : '';
  const found = compiled.get(source);
  if (found) return found;
  const renderer = compile(source);
  if (compiled.size >= COMPILED_LIMIT) {
    const oldest = compiled.keys().next();
    if (!oldest.done) compiled.delete(oldest.value);
  }
  compiled.set(source, renderer);
  return renderer;
}
