/**
 * Counts the components React rendered in each commit, on any build of React. The renderer
 * reports every commit to a developer-tools hook found on the global object when it loads
 * (production builds too); the hook installed here hands the committed root to listeners.
 */

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

type CommitListener = (root: FiberRoot) => void;

const listeners = new Set<CommitListener>();

/** Installs the hook; must run before the renderer module loads (a jest set-up file). */
export function installCommitHook(): void {
  const hook = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map<number, unknown>(),
    inject(renderer: unknown): number {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, root: FiberRoot): void {
      for (const listener of listeners) listener(root);
    },
    onCommitFiberUnmount(): void {},
    onPostCommitFiberRoot(): void {},
    checkDCE(): void {},
  };
  Object.assign(globalThis, { __REACT_DEVTOOLS_GLOBAL_HOOK__: hook });
}

/** Fiber tags of components that run code when they render (function, class, forwardRef, memo). */
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
/** The flag React sets on a component that rendered rather than bailed out. */
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    return (type as { displayName?: string }).displayName ?? (type.name || 'anonymous');
  }
  if (typeof type === 'object' && type !== null) {
    const inner =
      (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    return `memo(${nameOf(inner)})`;
  }
  return String(type);
}

/** The fiber tag of host components (a native view, or the test renderer's stand-in). */
const HOST_TAG = 5;

/**
 * Under jest React Native's native views (View, Text, TextInput ...) are mock components that
 * render a host element of their own name: they stand in for the platform's views, which run
 * no JavaScript when they update, so they are not counted.
 */
function standsIn(fiber: Fiber, name: string): boolean {
  const child = fiber.child;
  return child !== null && child.tag === HOST_TAG && child.type === name && child.sibling === null;
}

export interface Renders {
  /** Components that rendered, by name. */
  byName: Map<string, number>;
  /** Of them, those inside a component named `within`. */
  within: number;
}

/**
 * Adds the components that rendered in the commit of `root`. A subtree React did not enter
 * keeps the child fibers of the previous tree (`child` equal to the alternate's), so only
 * entered parts are walked; there, a fiber rendered if it is new or did work.
 */
function addCommit(root: FiberRoot, within: string, into: Renders): void {
  const stack: Array<[Fiber, boolean]> = [[root.current, false]];
  while (stack.length > 0) {
    const [fiber, inside] = stack.pop()!;
    const fresh = fiber.alternate === null;
    const name = COMPONENT_TAGS.has(fiber.tag) ? nameOf(fiber.type) : '';
    if (name !== '' && (fresh || (fiber.flags & PERFORMED_WORK) !== 0) && !standsIn(fiber, name)) {
      into.byName.set(name, (into.byName.get(name) ?? 0) + 1);
      if (inside) into.within += 1;
    }
    const entered = fresh || fiber.child !== fiber.alternate?.child;
    for (let child = entered ? fiber.child : null; child; child = child.sibling) {
      stack.push([child, inside || name === within]);
    }
  }
}

/** Calls `listener` after every commit until the returned stop is called. */
export function onCommit(listener: () => void): () => void {
  const call: CommitListener = () => listener();
  listeners.add(call);
  return () => listeners.delete(call);
}

/** Counts rendered components over every commit until the returned stop is called. */
export function countRenders(within = ''): { stop: () => Renders } {
  const renders: Renders = { byName: new Map(), within: 0 };
  const listener: CommitListener = (root) => addCommit(root, within, renders);
  listeners.add(listener);
  return {
    stop: () => {
      listeners.delete(listener);
      return renders;
    },
  };
}

/** The total of a count by name, and the names in order of their counts. */
export function summarizeRenders(renders: Renders): { total: number; names: string } {
  const entries = [...renders.byName].sort((a, b) => b[1] - a[1]);
  return {
    total: entries.reduce((sum, [, n]) => sum + n, 0),
    names: entries.map(([name, n]) => `${name}×${n}`).join(' '),
  };
}
