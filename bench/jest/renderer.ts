/**
 * Mounting for the benchmarks on React's production build, where `act()` does not exist:
 * a concurrent test renderer whose updates run inside the reconciler's `flushSync`, which
 * renders, commits and runs the passive effects of a sync update before it returns. Work
 * started elsewhere (a reply, a timer) is scheduled as in the app and runs in `settle`.
 */
import type { ReactElement } from 'react';
import { create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

/** The renderer's own options and members that its published types leave out. */
interface Renderer extends ReactTestRenderer {
  unstable_flushSync<T>(fn: () => T): T;
}
interface RendererOptions {
  unstable_isConcurrent: boolean;
  createNodeMock: () => null;
}

const makeRenderer = create as unknown as (
  element: ReactElement | null,
  options: RendererOptions,
) => Renderer;

/** The reconciler's flushSync (one for every root of the renderer). */
export const flushSync: <T>(fn: () => T) => T = makeRenderer(null, {
  unstable_isConcurrent: true,
  createNodeMock: () => null,
}).unstable_flushSync;

export interface Mounted {
  renderer: Renderer;
  root: () => ReactTestInstance;
  unmount: () => void;
}

/** Mounts the element and returns once it is committed and its effects ran. */
export function mount(element: ReactElement): Mounted {
  const renderer = makeRenderer(null, { unstable_isConcurrent: true, createNodeMock: () => null });
  flushSync(() => renderer.update(element));
  return {
    renderer,
    root: () => renderer.root,
    unmount: () => flushSync(() => renderer.unmount()),
  };
}

/** Lets replies, timers and scheduled renders run until the condition holds. */
export async function settle(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} never happened`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Whether a host text's children, joined, are the text (or match it). */
export function hasText(root: ReactTestInstance, text: string | RegExp): boolean {
  const matches = (value: string) => (typeof text === 'string' ? value === text : text.test(value));
  return root
    .findAll((node) => (node.type as unknown) === 'Text', { deep: true })
    .some((node) => matches(textOf(node)));
}

/** The text under a node, all its texts joined. */
export function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
