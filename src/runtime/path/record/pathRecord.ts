/*
 * Computes the record a connected path works from: its page, load flags, page class, pending
 * changes and combined fields, all derived from the store and the path's input. Work runs in two
 * stages, computeHead for the path and its page and then computeCombined for the merged fields,
 * and the second takes the first's results. Each stage reads the store through its own
 * TrackedState and is kept with those reads and a key of its inputs, so it reruns only when one of
 * them is a different object. The finished record is compared with the previous one, and the old
 * object is returned when nothing in it differs.
 */
import type { PageRecord } from '@/protocol/page';
import type { PageClass } from '@/runtime/page/pageClass';
import type { StoreState } from '@/state/types';
import { type AnyRecord, isRecord } from '@/state/util/records';

import { computeCombined, type StagedFiles } from './combinedRecord';
import { conglomerateMembers, conglomerateRootOf } from './conglomerate';
import type { ChainErrorHandler } from './middlewareChain';
import { resolvePathParts, type PathAddress } from './pathParts';
import { hasElements, scaffoldPage } from './scaffoldedPage';
import { readsUnchanged, TrackedState } from './trackedState';

/** The page class for a page record, or for none (the loading class); may throw for an unknown name. */
export type PageClassLoader = (
  page: PageRecord | undefined,
  pageClasses: Record<string, PageClass>,
) => PageClass;

/** Staged files per path (the file container's snapshot). */
export type StagedByPath = Readonly<Record<string, StagedFiles | undefined>>;

/** What a connected path computes its record from, besides the store. */
export interface PathRecordInput {
  path: string;
  address?: PathAddress;
  /** Forces a page class. */
  PageComponent?: PageClass;
  pageClassLoader?: PageClassLoader;
  pageClasses?: Record<string, PageClass>;
  overridden?: AnyRecord;
  customData?: AnyRecord;
  passProps?: AnyRecord;
  staged?: StagedByPath;
  /** The middleware entries of the page class in use (registration order). */
  middleware?: readonly unknown[];
  onMiddlewareError?: ChainErrorHandler;
}

/** The connected path record. */
export interface PathRecord {
  path: string;
  realPath: string;
  originalPath: string;
  bang: string | undefined;
  defaultKey: string | undefined;
  inherit: string[];
  /** The navigator named after "#" in the path given. */
  navigator: string | undefined;
  /**
   * The path of the conglomerate root, or false when there is none.
   */
  conglomerated: string | false;
  loaded: boolean;
  loading: boolean;
  scaffolded: boolean;
  /**
   * The keys of the pages slice, listed whether or not their records have elements.
   */
  allLoaded: string[];
  active: unknown;
  settings: AnyRecord;
  PageComponent: PageClass | undefined;
  /** Set when the page names a page class that cannot be found. */
  pageClassError: Error | undefined;
  /**
   * The stored or scaffolded page, with the "!" entry of its mobile part already laid over it.
   */
  page: PageRecord | undefined;
  /** The path's pending changes without staged files (what writes and calculations compare). */
  pending: AnyRecord;
  changes: AnyRecord;
  combined: AnyRecord;
  /**
   * Staged files of the real path alone; those of the "!" path and of the root go into
   * computeCombined but are not listed here.
   */
  staged: StagedFiles;
}

/**
 * Result of the first stage; reads and key decide whether it still holds for a later call.
 */
interface Head {
  reads: TrackedState['reads'];
  key: unknown[];
  parts: ReturnType<typeof resolvePathParts>;
  stored: unknown;
  page: PageRecord | undefined;
  loaded: boolean;
  loading: boolean;
  scaffolded: boolean;
  root: string | undefined;
  members: string[];
  PageComponent: PageClass | undefined;
  pageClassError: Error | undefined;
}

interface Combined {
  reads: TrackedState['reads'];
  key: unknown[];
  result: ReturnType<typeof computeCombined>;
}

/**
 * One shared object, so that a path without settings or staged files gets the same reference on
 * each call and sameRecord sees no difference.
 */
const EMPTY: AnyRecord = Object.freeze({}) as AnyRecord;

/**
 * Compares element by element with ===, so two arrays built separately still match when they hold
 * the same objects in the same order.
 */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * With bang "a", a page whose mobile is {x: 1, "!a": {x: 2}} yields mobile {x: 2, "!a": {x: 2}}.
 * The stored page is left untouched because the result is a copy; without a matching entry the
 * same page object comes back.
 */
function overlayMobile(page: PageRecord, bang: string | undefined): PageRecord {
  if (bang === undefined || !isRecord(page.mobile)) return page;
  const entry = page.mobile[`!${bang}`];
  return isRecord(entry) ? { ...page, mobile: { ...page.mobile, ...entry } } : page;
}

/**
 * A class forced by the input wins without calling the loader. With neither a forced class nor a
 * loader, both results are undefined.
 */
function choosePageClass(
  input: PathRecordInput,
  page: PageRecord | undefined,
): { PageComponent: PageClass | undefined; pageClassError: Error | undefined } {
  if (input.PageComponent) return { PageComponent: input.PageComponent, pageClassError: undefined };
  const loader = input.pageClassLoader;
  if (!loader) return { PageComponent: undefined, pageClassError: undefined };
  const classes = input.pageClasses ?? {};
  try {
    return { PageComponent: loader(page, classes), pageClassError: undefined };
  } catch (error) {
    // An unknown page class fails this screen only: it shows the loading class's failure.
    let fallback: PageClass | undefined;
    // The loader may throw for no page as well; the class is then undefined, while the error
    // reported is still the one from the first call.
    try {
      fallback = loader(undefined, classes);
    } catch {
      fallback = undefined;
    }
    return {
      PageComponent: fallback,
      pageClassError: error instanceof Error ? error : new Error(String(error)),
    };
  }
}

function computeHead(state: StoreState, input: PathRecordInput, key: unknown[]): Head {
  const reader = new TrackedState(state);
  const address = input.address;
  // The plain path's record may be a rebase stub, so its entry is a dependency too.
  const probe = resolvePathParts(input.path, {}, address);
  // The first resolution, made without page records, only finds where to look. Reading the entry
  // even when it is absent records undefined, so a stub that arrives later makes this head stale.
  const stub = reader.page(probe.realPath);
  const parts = resolvePathParts(
    input.path,
    isRecord(stub) ? { [probe.realPath]: stub } : {},
    address,
  );
  const stored = reader.page(parts.realPath);
  const storedPage = isRecord(stored) ? (stored as PageRecord) : undefined;
  let page = storedPage;
  let scaffolded = false;
  let loaded = hasElements(storedPage);
  // Scaffolding is tried only for a page without elements. Once scaffoldPage reads the whole pages
  // slice, this head follows every page change, a cost that loaded pages avoid.
  if (!loaded) {
    const built = scaffoldPage(parts.realPath, storedPage, reader);
    if (built) {
      page = built;
      scaffolded = true;
      loaded = true;
    }
  }
  // A scaffolded page counts as loaded and not loading; its loading entry is not even read, so
  // changes there do not invalidate the head.
  const loading = !scaffolded && reader.loading(parts.realPath) === true;
  const root = conglomerateRootOf(page, address);
  const members = conglomerateMembers(parts.realPath, root, reader, address);
  // Only mobile can differ between page and the overlaid copy. The copy is a new object whenever
  // the head is recomputed, which in turn makes the combined stage rerun.
  const shown = page ? overlayMobile(page, parts.bang) : undefined;
  const { PageComponent, pageClassError } = choosePageClass(input, page);
  return {
    reads: reader.reads,
    key,
    parts,
    stored,
    page: shown,
    loaded,
    loading,
    scaffolded,
    root,
    members,
    PageComponent,
    pageClassError,
  };
}

/**
 * A memoised record computation for one connected path. Each stage remembers the store
 * entries it read and the inputs it used; a later call whose entries and inputs are the same
 * objects returns the remembered result, so a change to another path costs a few lookups.
 */
export function createPathRecordSelector(): (
  state: StoreState,
  input: PathRecordInput,
) => PathRecord {
  let head: Head | undefined;
  let combined: Combined | undefined;
  let allLoaded: { pages: unknown; list: string[] } | undefined;
  let last: PathRecord | undefined;
  let lastState: StoreState | undefined;
  let lastInput: PathRecordInput | undefined;

  return (state, input) => {
    // Shortcut for a repeated call with the very same state and input objects; an input rebuilt
    // with equal values goes on to the key checks below.
    if (state === lastState && input === lastInput && last) return last;
    const headKey = [
      input.path,
      input.address,
      input.PageComponent,
      input.pageClassLoader,
      input.pageClasses,
    ];
    if (!head || !sameList(head.key, headKey) || !readsUnchanged(head.reads, state)) {
      head = computeHead(state, input, headKey);
    }
    const { parts } = head;
    const fullPath = parts.bang === undefined ? undefined : parts.path;
    // The "!" path's staged files win over the real path's where both hold the same key.
    const stagedOwn =
      fullPath === undefined
        ? input.staged?.[parts.realPath]
        : mergeStaged(input.staged?.[parts.realPath], input.staged?.[fullPath]);
    const stagedRoot = head.root === undefined ? undefined : input.staged?.[head.root];
    const middleware = input.middleware ?? [];
    // The two staged sources are listed separately because mergeStaged may build a new object on
    // each call, which would never compare equal. Members are joined into one string so that they
    // compare by content. Middleware comes last, as its length varies and sameList then rejects a
    // list that grew or shrank.
    const combinedKey = [
      head.page,
      head.root,
      head.members.join('\u0000'),
      input.overridden,
      input.customData,
      input.passProps,
      input.staged?.[parts.realPath],
      fullPath === undefined ? undefined : input.staged?.[fullPath],
      stagedRoot,
      input.address,
      ...middleware,
    ];
    if (
      !combined ||
      !sameList(combined.key, combinedKey) ||
      !readsUnchanged(combined.reads, state)
    ) {
      // A fresh reader keeps the remembered reads limited to what this result used.
      const reader = new TrackedState(state);
      const result = computeCombined(reader, {
        realPath: parts.realPath,
        fullPath,
        root: head.root,
        members: head.members,
        page: head.page,
        overridden: input.overridden,
        customData: input.customData,
        passProps: input.passProps,
        stagedRoot,
        staged: stagedOwn,
        middleware,
        address: input.address,
        onMiddlewareError: input.onMiddlewareError,
      });
      combined = { reads: reader.reads, key: combinedKey, result };
    }
    // Editing a page replaces the pages slice but not its keys, so the old list is kept when the
    // keys match in order, and the record can stay the same object.
    if (!allLoaded || allLoaded.pages !== state.pages) {
      const list = Object.keys(state.pages ?? {});
      allLoaded = {
        pages: state.pages,
        list: allLoaded && sameList(allLoaded.list, list) ? allLoaded.list : list,
      };
    }
    const next: PathRecord = {
      path: parts.path,
      realPath: parts.realPath,
      originalPath: parts.originalPath,
      bang: parts.bang,
      defaultKey: parts.bang,
      inherit: parts.inherit,
      navigator: parts.navigator,
      conglomerated: head.root ?? false,
      loaded: head.loaded,
      loading: head.loading,
      scaffolded: head.scaffolded,
      allLoaded: allLoaded.list,
      active: state.active,
      settings: (state.settings as AnyRecord | undefined) ?? EMPTY,
      PageComponent: head.PageComponent,
      pageClassError: head.pageClassError,
      page: head.page,
      pending: combined.result.pending,
      changes: combined.result.changes,
      combined: combined.result.combined,
      staged: input.staged?.[parts.realPath] ?? EMPTY,
    };
    // Remembered even when the previous record is returned below, so the next call with these
    // objects takes the shortcut.
    lastState = state;
    lastInput = input;
    if (last && sameRecord(last, next)) return last;
    last = next;
    return next;
  };
}

function mergeStaged(
  a: StagedFiles | undefined,
  b: StagedFiles | undefined,
): StagedFiles | undefined {
  if (!a) return b;
  if (!b) return a;
  return { ...a, ...b };
}

/**
 * Fields are compared by reference, so a stage that reran and built new objects yields a new
 * record even if their contents are equal. The exception is inherit, compared by its elements
 * because resolving the path again may give a new array.
 */
function sameRecord(a: PathRecord, b: PathRecord): boolean {
  for (const key of Object.keys(b) as (keyof PathRecord)[]) {
    if (key === 'inherit') {
      if (!sameList(a.inherit, b.inherit)) return false;
    } else if (a[key] !== b[key]) {
      return false;
    }
  }
  return true;
}

/** The record computed once, without memoisation (tests, signal contexts made from a state). */
export function computePathRecord(state: StoreState, input: PathRecordInput): PathRecord {
  return createPathRecordSelector()(state, input);
}
