import { createContext, useContext } from 'react';

export interface CompositeContextValue {
  /** Registers a path under a block; does not by itself redraw anything. */
  addBlock(block: string, path: string): void;
  /** The stored trail, root first, or null. */
  trail: readonly string[] | null;
  /** The path the root page shows in the block, or null. */
  blockPath(block: string): string | null;
}

const none: CompositeContextValue = {
  addBlock: () => undefined,
  trail: null,
  blockPath: () => null,
};

export const CompositeContext = createContext<CompositeContextValue>(none);
CompositeContext.displayName = 'CompositeContext';

/** For a composite root page: the path to show in the named block, or null. */
export function useCompositeBlock(block: string): string | null {
  return useContext(CompositeContext).blockPath(block);
}
