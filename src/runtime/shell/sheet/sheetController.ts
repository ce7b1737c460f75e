/** How long after the sheet closes the chosen item runs, so it does not fight the closing. */
export const SHEET_ITEM_DELAY_MS = 175;

export type OpenSheet = (items: SheetItems, options?: SheetOptions) => void;

/** An item's function: gets a way to open another sheet and the sheet's `pass` record. */
export type SheetItemFn = (open: OpenSheet, pass: Record<string, unknown>) => unknown;

/** Button text → function, in the order the buttons are shown. */
export type SheetItems = Readonly<Record<string, SheetItemFn>>;

export interface SheetOptions {
  /** Adds a cancel button (default true). */
  cancel?: boolean;
  cancelText?: string;
  /** The text of the destructive button. */
  danger?: string;
  /** Runs after an item's asynchronous result has settled. */
  afterPromise?: () => void;
  /** Runs when the sheet is cancelled. */
  afterClose?: () => void;
  /** Handed to the chosen item in place of the function that opens another sheet. */
  openHandler?: OpenSheet;
  pass?: Record<string, unknown>;
  /**
   * The control that opened the sheet: focus goes back to it when the sheet closes, where
   * the platform cannot tell where focus was (phones). Sub-sheets opened from the sheet's
   * items give focus back to it too.
   */
  opener?: unknown;
}

export interface SheetButton {
  text: string;
  /** Index into the items, or -1 for the cancel button. */
  item: number;
  destructive: boolean;
}

export interface OpenedSheet {
  buttons: SheetButton[];
  opener?: unknown;
}

/** The sheet's buttons: the item texts in order, then cancel when asked for. */
export function sheetButtons(items: SheetItems, options: SheetOptions = {}): SheetButton[] {
  const buttons: SheetButton[] = Object.keys(items)
    .filter((text) => typeof items[text] === 'function')
    .map((text, item) => ({ text, item, destructive: text === options.danger }));
  if (options.cancel !== false) {
    buttons.push({ text: options.cancelText ?? 'Cancel', item: -1, destructive: false });
  }
  return buttons;
}

export interface SheetController {
  open: OpenSheet;
  /** Chooses a button of the open sheet (its index in `buttons`); cancel for -1 items. */
  choose(button: number): void;
  cancel(): void;
  current(): OpenedSheet | null;
  subscribe(listener: () => void): () => void;
}

/** One sheet at a time: opening another replaces it; choosing closes it first. */
export function createSheetController(
  schedule: (run: () => void, ms: number) => unknown = setTimeout,
): SheetController {
  let sheet: { shown: OpenedSheet; fns: SheetItemFn[]; options: SheetOptions } | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const close = () => {
    const was = sheet;
    sheet = null;
    changed();
    return was;
  };

  const controller: SheetController = {
    open(items, options = {}) {
      const buttons = sheetButtons(items, options);
      const fns = Object.keys(items)
        .map((text) => items[text])
        .filter((fn): fn is SheetItemFn => typeof fn === 'function');
      sheet = { shown: { buttons, opener: options.opener }, fns, options };
      changed();
    },
    choose(index) {
      const button = sheet?.shown.buttons[index];
      if (!button) return;
      if (button.item < 0) {
        controller.cancel();
        return;
      }
      const was = close();
      const fn = was?.fns[button.item];
      if (!was || !fn) return;
      const { openHandler, pass, afterPromise, opener } = was.options;
      const open: OpenSheet =
        openHandler ??
        (opener === undefined
          ? controller.open
          : (items, more) => controller.open(items, { opener, ...more }));
      schedule(() => {
        const result = fn(open, pass ?? {});
        if (afterPromise && isThenable(result)) {
          // Settled either way: the caller's follow-up does not depend on the outcome.
          void Promise.resolve(result).then(afterPromise, afterPromise);
        }
      }, SHEET_ITEM_DELAY_MS);
    },
    cancel() {
      const was = close();
      was?.options.afterClose?.();
    },
    current: () => sheet?.shown ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return controller;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
