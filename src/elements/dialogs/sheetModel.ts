import { asRecord, isRecord, ownValue } from '@/state/util/records';

import { SHEET_ACTION_DELAY_MS } from './modalTiming';
import type { ModalHostApi } from './modalTypes';

export type SheetItemFunction = (openHandler: unknown, pass: Record<string, unknown>) => unknown;

export interface SheetButton {
  text: string;
  cancel: boolean;
  destructive: boolean;
  run?: SheetItemFunction;
}

/** The buttons of an action sheet: the items that are functions, in order, then Cancel. */
export function sheetButtons(items: unknown, options: unknown): SheetButton[] {
  const record = asRecord(items);
  const given = asRecord(options);
  const danger = ownValue(given, 'danger');
  const buttons: SheetButton[] = [];
  for (const text of Object.keys(record)) {
    const run = record[text];
    if (typeof run !== 'function') continue;
    buttons.push({
      text,
      cancel: false,
      destructive: typeof danger === 'string' && danger === text,
      run: run as SheetItemFunction,
    });
  }
  if (ownValue(given, 'cancel') !== false) {
    const cancelText = ownValue(given, 'cancelText');
    buttons.push({
      text: typeof cancelText === 'string' && cancelText !== '' ? cancelText : 'Cancel',
      cancel: true,
      destructive: false,
    });
  }
  return buttons;
}

function call(fn: unknown, ...args: unknown[]): unknown {
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...given: unknown[]) => unknown)(...args);
  } catch {
    return undefined;
  }
}

/**
 * Carries out a chosen sheet button. The host closes; 175 ms later the item's function runs
 * with the `openHandler` (by default one that opens another sheet on the same host, with the
 * same opener) and `pass`; an asynchronous result is followed by `afterPromise`. Cancel runs
 * `afterClose`.
 */
export function chooseSheetButton(host: ModalHostApi, button: SheetButton, options: unknown): void {
  const given = asRecord(options);
  void host.close();
  if (button.cancel || !button.run) {
    call(ownValue(given, 'afterClose'));
    return;
  }
  const run = button.run;
  // A sub-sheet gives focus back to this sheet's opener when it closes in its turn.
  const opener = ownValue(given, 'opener');
  const openHandler =
    typeof ownValue(given, 'openHandler') === 'function'
      ? ownValue(given, 'openHandler')
      : (items: unknown, more: unknown) =>
          host.sheet(items, opener === undefined ? more : { opener, ...asRecord(more) });
  const pass = isRecord(ownValue(given, 'pass')) ? (ownValue(given, 'pass') as object) : {};
  setTimeout(() => {
    const result = call(run, openHandler, pass);
    const afterPromise = ownValue(given, 'afterPromise');
    if (result instanceof Promise) {
      const after = () => void call(afterPromise);
      result.then(after, after);
    }
  }, SHEET_ACTION_DELAY_MS);
}
