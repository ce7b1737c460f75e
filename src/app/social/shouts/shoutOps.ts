import { modal as appModal } from '@/elements/dialogs/globalModal';
import { getApiFactory, getFirstRouter, type Router } from '@/runtime';
import { asRecord, type AnyRecord } from '@/state/util/records';

import type { ShoutCardOps } from './ShoutCard';

const ignore = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined);
};

/** The router an element was given, else the app's first one. */
function routerOf(passed: AnyRecord | undefined): Router | null | undefined {
  const given = asRecord(passed?.router) as Partial<Router>;
  return typeof given.history?.push === 'function' ? (given as Router) : getFirstRouter();
}

/** A named action of the element's path, when it has it. */
export function actionOf(
  passed: AnyRecord | undefined,
  name: string,
): ((...args: unknown[]) => unknown) | undefined {
  const action = asRecord(passed?.actions)[name];
  return typeof action === 'function' ? (action as (...args: unknown[]) => unknown) : undefined;
}

/** What a shout card placed by an element does: navigation, deletion and the sheet. */
export function shoutOps(passed: AnyRecord | undefined): ShoutCardOps {
  return {
    push: (path) => {
      if (path) ignore(routerOf(passed)?.history.push(path));
    },
    remove: (path) => {
      if (path) ignore(getApiFactory()?.api(path).del());
    },
    sheet: (items, opener) => void appModal.sheet(items, { opener }),
    submit: () => ignore(actionOf(passed, 'submit')?.()),
  };
}
