import type { Router } from './routerTypes';

// The top router of the one mounted app, for code outside pages (links, notifications).
let first: Router | undefined;

/** The router at the top of the app, for code outside pages (for example to internalize a link). */
export function getFirstRouter(): Router | undefined {
  return first;
}

/** Called by the router root of the top router; the newest mount wins. */
export function setFirstRouter(router: Router | undefined): void {
  first = router;
}

/** Forgets the router only if it is still the current one, so an old mount cannot clear a newer one. */
export function clearFirstRouter(router: Router): void {
  if (first === router) first = undefined;
}
