import type { Router } from '@/runtime/router/routerTypes';

/**
 * The routers of the augmented navigators, under the name their pushed screens carry as
 * `augmenting`: a screen one of them pushed onto a stack outside it (its navigation of its
 * own) finds the router that pushed it here, so the screen's pushes and back act there too.
 */
export interface AugmentingRouters {
  /** Returns the function that removes the router again. */
  register(name: string, router: Router): () => void;
  get(name: unknown): Router | undefined;
}

export function createAugmentingRouters(): AugmentingRouters {
  const routers = new Map<string, Router>();
  return {
    register: (name, router) => {
      routers.set(name, router);
      return () => {
        if (routers.get(name) === router) routers.delete(name);
      };
    },
    get: (name) => (typeof name === 'string' ? routers.get(name) : undefined),
  };
}
