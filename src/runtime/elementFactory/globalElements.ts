/**
 * Every rendered element that has an id, across all templates: what `##id.method` action
 * strings reach. An element clears its entry when it goes, if the entry is still its own.
 */
export const globalElements = new Map<string, unknown>();

/** Records `instance` under `id` in the template's map and the global map. */
export function recordElement(
  id: string,
  instance: unknown,
  templateElements?: Map<string, unknown>,
): void {
  templateElements?.set(id, instance);
  globalElements.set(id, instance);
}

export function forgetElement(
  id: string,
  instance: unknown,
  templateElements?: Map<string, unknown>,
): void {
  if (globalElements.get(id) === instance) globalElements.delete(id);
  if (templateElements && templateElements.get(id) === instance) templateElements.delete(id);
}
