import type { ElementModule } from '@/runtime/page/elementModule';
import { hasOwn, isRecord, setOwn, type AnyRecord } from '@/runtime/page/ownRecord';

/**
 * How a tag's attributes become component inputs: boolean texts to booleans, dashed names
 * to camel case, and inputs that the target declares as actions moved to their `Action` name.
 * Each step returns a new record; the parsed node's attributes are never touched.
 */

/** "true" and "false" become booleans; everything else (the empty text too) stays as written. */
export function convertBooleans(attribs: Readonly<Record<string, unknown>>): AnyRecord {
  const result: AnyRecord = {};
  for (const name of Object.keys(attribs)) {
    const value = attribs[name];
    setOwn(result, name, value === 'true' ? true : value === 'false' ? false : value);
  }
  return result;
}

/** `right-label-bind` → `rightLabelBind`: every dash followed by a letter becomes the capital. */
export function camelCaseName(name: string): string {
  if (!name.includes('-')) return name;
  return name.replace(/-([a-zA-Z])/g, (_match, letter: string) => letter.toUpperCase());
}

export function camelCaseAttributes(attribs: Readonly<Record<string, unknown>>): AnyRecord {
  const result: AnyRecord = {};
  for (const name of Object.keys(attribs)) setOwn(result, camelCaseName(name), attribs[name]);
  return result;
}

/** The declared inputs of an element module, or none. */
export function propTypesOf(module: ElementModule | null | undefined): AnyRecord | undefined {
  if (!isRecord(module) || !hasOwn(module, 'propTypes')) return undefined;
  return isRecord(module.propTypes) ? module.propTypes : undefined;
}

/** Moves every input whose name followed by `Action` is declared in `propTypes` to that name. */
export function routeActions(inputs: AnyRecord, propTypes: AnyRecord | undefined): AnyRecord {
  if (!propTypes) return inputs;
  const result: AnyRecord = {};
  for (const name of Object.keys(inputs)) {
    const target = `${name}Action`;
    setOwn(result, hasOwn(propTypes, target) ? target : name, inputs[name]);
  }
  return result;
}

/** All three steps, for a tag whose target module is known. */
export function convertAttributes(
  attribs: Readonly<Record<string, unknown>>,
  module?: ElementModule | null,
): AnyRecord {
  return routeActions(camelCaseAttributes(convertBooleans(attribs)), propTypesOf(module));
}
