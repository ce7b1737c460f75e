/**
 * Connected paths by page name (`pathname` of the page record), oldest first. Action strings
 * such as "inboxPath.load" reach a page's actions through here.
 */
const registry = new Map<string, unknown[]>();

/** Registers the path under the name, moving it to the end when it is already there. */
export function registerActivePath(name: string, connectedPath: unknown): void {
  const list = (registry.get(name) ?? []).filter((entry) => entry !== connectedPath);
  list.push(connectedPath);
  registry.set(name, list);
}

export function unregisterActivePath(name: string, connectedPath: unknown): void {
  const list = registry.get(name);
  if (!list) return;
  const rest = list.filter((entry) => entry !== connectedPath);
  if (rest.length > 0) registry.set(name, rest);
  else registry.delete(name);
}

/** The oldest connected path still registered under the name, or undefined. */
export function getActivePath<T = unknown>(name: string): T | undefined {
  return registry.get(name)?.[0] as T | undefined;
}

/** Forgets every registration (tests). */
export function resetActivePaths(): void {
  registry.clear();
}
