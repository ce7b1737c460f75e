import { type AnyRecord, isRecord, ownValue } from '@/state/util/records';

import { never, settle } from './actionResults';
import { changeWhichPath } from './changeWhichPath';
import type { PathHandle } from './pathHandle';

function camelise(name: string): string {
  return name.replace(/-([a-zA-Z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

function pageElement(handle: PathHandle, key: unknown): [string, AnyRecord] | undefined {
  if (typeof key !== 'string') return undefined;
  const reference = ownValue(ownValue(handle.current().page, 'elements'), key);
  if (!Array.isArray(reference) || typeof reference[0] !== 'string') return undefined;
  return [reference[0], isRecord(reference[1]) ? reference[1] : {}];
}

/**
 * Rendering, hooks, files, waits and history. `make`, `element`, `hook` and `component`
 * answer at once (they are called while rendering); the others give asynchronous results.
 */
export function elementActions(handle: PathHandle) {
  const router = () => handle.router;
  return {
    make: (key: unknown) => {
      const element = pageElement(handle, key);
      return element ? handle.renderElement(element, 'element', { ...handle.getContext() }) : null;
    },
    element: (key: unknown) => {
      const reference = ownValue(ownValue(handle.current().page, 'elements'), String(key));
      return reference === undefined ? null : handle.makeFactory(reference);
    },
    hook: (group: unknown, name: unknown) => handle.pageClass()?.hooks.get(group, name),
    component: (name: unknown, params: unknown = {}, passed: unknown = {}, identity?: unknown) => {
      if (typeof name !== 'string') return null;
      const renamed: AnyRecord = {};
      for (const [key, value] of Object.entries(isRecord(params) ? params : {}))
        renamed[camelise(key)] = value;
      return handle.renderElement([name, renamed], 'component', {
        ...handle.getContext(),
        ...(isRecord(passed) ? passed : {}),
        identity,
      });
    },
    /** There is no text prompt on the phone. */
    prompt: () => Promise.reject(new Error('There is no text prompt on this device.')),
    /**
     * Stages a file for the field; without a file, asks for one through the file prompt and
     * completes with true when a file was staged, false otherwise.
     */
    stageFile: async (field: string, file?: unknown) => {
      const path = changeWhichPath(handle.current(), field);
      if (file !== undefined && file !== null) {
        await handle.stage(path, field, file);
        return true;
      }
      if (!handle.filePrompt) return false;
      const chosen = await handle.filePrompt();
      if (chosen === undefined || chosen === null) return false;
      await handle.stage(path, field, chosen);
      return true;
    },
    /** Completes with true after the delay; a later wait of the same name cancels this one for good. */
    wait: (milliseconds: unknown, name?: unknown) => handle.waits.wait(milliseconds, name),
    history: {
      back: () => settle(() => router()?.history.goBack()),
      navigate: (path: string) => settle(() => router()?.history.push(path)),
      replace: (path: string) => settle(() => router()?.history.replace(path)),
    },
  };
}

export { never };
