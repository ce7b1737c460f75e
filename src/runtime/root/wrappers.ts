import { createElement, type ReactNode } from 'react';

import { EffectOnce, type RootEffect } from './EffectOnce';

/** Wraps the app's tree; receives the tree and the runtime root class. */
export type Wrapper = (tree: ReactNode, Foundation: unknown) => ReactNode;

export interface WrapperList {
  readonly wrappers: readonly Wrapper[];
  addWrapper(wrapper: Wrapper): void;
  /** Adds a wrapper that runs the effect once, when the wrapped tree is first shown. */
  addEffects(effect: RootEffect): void;
  /** Applies the wrappers in the order they were added, each to the previous result. */
  wrap(tree: ReactNode): ReactNode;
  /**
   * `wrap` over the wrappers as they are now. A mounted root keeps its snapshot, so a
   * wrapper added later cannot reshape (and remount) a tree that is already shown.
   */
  snapshot(): (tree: ReactNode) => ReactNode;
}

function applyWrappers(list: readonly Wrapper[], tree: ReactNode, foundation: unknown): ReactNode {
  return list.reduce<ReactNode>((result, wrapper) => wrapper(result, foundation), tree);
}

export function createWrapperList(getFoundation: () => unknown): WrapperList {
  let wrappers: Wrapper[] = [];
  return {
    get wrappers() {
      return wrappers;
    },
    addWrapper(wrapper) {
      wrappers = [...wrappers, wrapper];
    },
    addEffects(effect) {
      wrappers = [...wrappers, (tree) => createElement(EffectOnce, { effect }, tree)];
    },
    wrap: (tree) => applyWrappers(wrappers, tree, getFoundation()),
    snapshot() {
      const current = wrappers;
      return (tree) => applyWrappers(current, tree, getFoundation());
    },
  };
}
