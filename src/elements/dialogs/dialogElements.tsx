import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ElementModule, TagParser } from '@/runtime/page/elementModule';
import { normaliseName } from '@/runtime/page/normaliseName';
import { readField } from '@/state/util/fieldPaths';
import { asRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { lastPressed } from '../accessibility/pressedControl';
import { useModalHost } from './ModalHostContext';
import type { ModalHostApi } from './modalTypes';
import {
  sheetItemFunctions,
  sheetItemsFromFactories,
  sheetItemsFromNodes,
  type SheetItemSpec,
} from './sheetItems';

type Params = Record<string, unknown>;

function flag(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  return value === true || value === '' || value === 'true' || value === 1;
}

function change(data: unknown, value: unknown): void {
  const write = ownValue(asRecord(data), 'change');
  if (typeof write === 'function') {
    try {
      (write as (next: unknown) => unknown)(value);
    } catch {
      // A binding that cannot store leaves the element as it is.
    }
  }
}

/** Holds the dialog's latest children so the open dialog shows them as the page changes. */
function createChildrenSource(initial: ReactNode) {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    set(next: ReactNode) {
      current = next;
      for (const listener of [...listeners]) listener();
    },
    get: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
type ChildrenSource = ReturnType<typeof createChildrenSource>;

function DialogChildren({
  source,
  report,
}: {
  source: ChildrenSource;
  report: (height: number) => void;
}) {
  const children = useSyncExternalStore(source.subscribe, source.get, source.get);
  return (
    <View
      style={styles.padded}
      onLayout={(event: LayoutChangeEvent) => report(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

/** The fields the inputs inside a template node write, by their `name`. */
function fieldNames(node: unknown, names: Set<string> = new Set()): Set<string> {
  for (const child of (asRecord(node).children as readonly unknown[] | undefined) ?? []) {
    const name = ownValue(asRecord(asRecord(child).attribs), 'name');
    if (typeof name === 'string' && name !== '') names.add(name);
    fieldNames(child, names);
  }
  return names;
}

/** What the dialog's fields held when it opened, for a dialog that is left to take back. */
function fieldsAtOpen(context: Params): AnyRecord {
  const combined = asRecord(context.combined);
  const kept: AnyRecord = {};
  for (const name of fieldNames(context.node)) kept[name] = readField(combined, name);
  return kept;
}

/** Writes the kept values back through the page's `change` action. */
function restore(context: Params, kept: AnyRecord): void {
  if (Object.keys(kept).length === 0) return;
  const write = ownValue(asRecord(context.actions), 'change');
  if (typeof write !== 'function') return;
  try {
    void Promise.resolve((write as (values: AnyRecord) => unknown)(kept)).catch(() => undefined);
  } catch {
    // A page that cannot take the values back keeps what was typed.
  }
}

interface DialogElementProps {
  params: Params;
  context: Params;
}

/**
 * The `dialog` element: its children in a page dialog while its bound value is true. A dialog
 * the user leaves (Escape, its close button, a tap beside it) takes back what was typed in its
 * fields since it opened: only a dialog closed through its bound value (the page or the
 * server accepting it) keeps them.
 */
function DialogElement({ params, context }: DialogElementProps) {
  const host = useModalHost();
  const open = params.value === true;
  const children =
    typeof context.processChildren === 'function'
      ? ((context.processChildren as () => ReactNode)() ?? null)
      : ((context.children as ReactNode) ?? null);
  const [source] = useState(() => createChildrenSource(children));
  useEffect(() => source.set(children));
  const latest = useRef({ params, context });
  latest.current = { params, context };
  const opened = useRef<{ host: ModalHostApi; id: number; kept: AnyRecord } | undefined>(undefined);

  useEffect(() => {
    if (!open) {
      if (opened.current) {
        const { host: where } = opened.current;
        opened.current = undefined;
        void where.close();
      }
      return;
    }
    if (opened.current) return;
    const { params: now, context: values } = latest.current;
    const kept = fieldsAtOpen(values);
    const path = typeof values.path === 'string' && values.path !== '' ? values.path : '/';
    const id = host.openPath(path, {
      render: (report: (height: number) => void) => (
        <DialogChildren source={source} report={report} />
      ),
      title: now.title,
      closeButton: now.closeButton,
      // Opened by a press that set the bound value: focus goes back to that control.
      opener: lastPressed(),
      top: flag(now.fixedToTop),
      bottom: flag(now.fixedToBottom),
      hugEdges: flag(now.hugEdges),
      height: now.height,
      modal: {
        overlayCloses: flag(now.overlayDoesClose, true),
        headerOffset: now.headerOffset === undefined ? false : now.headerOffset,
        onClose: () => {
          // Still marked open: the user left it, rather than its bound value closing it.
          const left = opened.current;
          opened.current = undefined;
          if (left) restore(latest.current.context, left.kept);
          change(latest.current.context.data, false);
        },
      },
    });
    if (id !== undefined) opened.current = { host, id, kept };
  }, [open, host, source]);

  useEffect(
    () => () => {
      const current = opened.current;
      opened.current = undefined;
      if (current) current.host.remove(current.id);
    },
    [],
  );
  return null;
}

/**
 * Opens a declared sheet; the bound value goes back to false as it opens. What opened it was
 * a press that set the value going: focus goes back to the control pressed last.
 */
function SheetOpener({
  items,
  bound,
  value,
  context,
}: {
  items: () => SheetItemSpec[];
  bound: boolean;
  value: unknown;
  context: Params;
}) {
  const host = useModalHost();
  const wanted = bound ? value === true : true;
  const first = useRef(true);
  useEffect(() => {
    const isFirst = first.current;
    first.current = false;
    if (bound && value === undefined && isFirst) {
      change(context.data, false);
      return;
    }
    if (!wanted) return;
    if (!bound && !isFirst) return;
    const functions = sheetItemFunctions(items(), context.router, context.actions);
    host.sheet(functions, { opener: lastPressed() });
    if (bound) change(context.data, false);
    // Opening follows the bound value only; new items show the next time it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);
  return null;
}

function isBound(params: Params): boolean {
  const bind = ownValue(params, 'bind');
  return typeof bind === 'string' && bind !== '';
}

const dialogInitiator = (params: Params, context: Params) => (
  <DialogElement params={params} context={context} />
);

const sheetInitiator = (params: Params, context: Params) => (
  <SheetOpener
    items={() => sheetItemsFromNodes(asRecord(context.node).children ?? context.tags)}
    bound={isBound(params)}
    value={params.value}
    context={context}
  />
);

const SHEET_ITEM_DIGEST = normaliseName('Vesk\\Foundation\\Frontend\\Sheet\\SheetItem');

/** Shown while its bound value is true: its `sheetElements` item factories as a sheet. */
const sheetWatcher = (params: Params, context: Params) => (
  <SheetOpener
    items={() => sheetItemsFromFactories(params.sheetElements, SHEET_ITEM_DIGEST)}
    bound
    value={params.value === undefined ? false : params.value}
    context={context}
  />
);

function tagParser(name: string): TagParser {
  return (_node, _index, raw) => {
    const component = (raw as { component?: unknown }).component;
    const attribs = (raw as { attribs?: unknown }).attribs;
    if (typeof component !== 'function') return null;
    return (component as (name: string, attribs: unknown) => ReactNode)(name, attribs ?? {});
  };
}

export const dialogModule: ElementModule = {
  component: dialogInitiator,
  parsers: { dialog: tagParser('dialog') },
};

export const sheetModule: ElementModule = {
  component: sheetInitiator,
  parsers: { sheet: tagParser('sheet') },
};

export const frontendSheetModule: ElementModule = {
  watcher: sheetWatcher,
  elementFactories: (name) => (name === 'sheetElements' ? 'Multiple' : undefined),
};

/** The dialog entries of the phone element registry. */
export const dialogElementModules: Readonly<Record<string, ElementModule>> = {
  dialog: dialogModule,
  sheet: sheetModule,
  'Vesk\\Foundation\\Frontend\\Sheet': frontendSheetModule,
};

const styles = StyleSheet.create({ padded: { padding: 15 } });
