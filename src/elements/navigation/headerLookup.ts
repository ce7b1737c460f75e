import { splitPath } from '@/runtime/path/record/pathParts';
import { OVERRIDE_KEY } from '@/runtime/shell/mergedOverride';
import { HeaderPlacement, type HeaderPlacementValue } from '@/runtime/shell/services/headerItem';
import { asRecord, hasOwn, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

/** The part of the store the header lookup reads. */
export interface HeaderState {
  pages: Readonly<Record<string, unknown>>;
  changes: Readonly<Record<string, unknown>>;
}

/** What a header area shows, and which page of the override chain supplies it. */
export interface HeaderFound {
  value: unknown;
  /** The supplying path; undefined when no page of the chain has the field. */
  path: string | undefined;
}

export interface HeaderLookup {
  /** `title` for the centre; unused elsewhere. */
  title: HeaderFound;
  /** The header elements of the area. */
  elements: HeaderFound;
  /** The override chain, from the last path found to the path itself. */
  chain: string[];
}

const ELEMENT_FIELDS: Record<HeaderPlacementValue, string> = {
  [HeaderPlacement.LEFT]: 'headerLeftElements',
  [HeaderPlacement.CENTER]: 'headerTitleElements',
  [HeaderPlacement.RIGHT]: 'headerRightElements',
  [HeaderPlacement.ROOT]: 'headerRootElements',
};

/** The override stored for a path: its own pending change, else its plain path's. */
function overrideOf(changes: HeaderState['changes'], path: string): string | undefined {
  const own = ownValue(asRecord(ownValue(changes, path)), OVERRIDE_KEY);
  if (typeof own === 'string' && own !== '') return own;
  const { base } = splitPath(path);
  if (base === path) return undefined;
  const plain = ownValue(asRecord(ownValue(changes, base)), OVERRIDE_KEY);
  return typeof plain === 'string' && plain !== '' ? plain : undefined;
}

/**
 * The override chain of a path: the path, the path its `__HEADER_OVERRIDE__` names, the
 * one that path's key names, and so on; a path met a second time ends it. Returned from the
 * last path found to the path itself, so the active tab's page comes first.
 */
export function headerChain(path: string, changes: HeaderState['changes']): string[] {
  const chain = [path];
  const seen = new Set(chain);
  for (let next = overrideOf(changes, path); next !== undefined && !seen.has(next);) {
    chain.push(next);
    seen.add(next);
    next = overrideOf(changes, next);
  }
  return chain.reverse();
}

/** A page's `mobile` record with the path's bang variant ("!" and a name) laid over it. */
export function mobileFor(pages: HeaderState['pages'], path: string): AnyRecord | undefined {
  const { base, bangPart } = splitPath(path);
  const page = ownValue(pages, base);
  const mobile = ownValue(page, 'mobile');
  if (!isRecord(mobile)) return undefined;
  if (bangPart === undefined) return mobile;
  const key = bangPart.split(',')[0] ?? '';
  const variant = ownValue(mobile, `!${key}`);
  if (!isRecord(variant)) return mobile;
  const merged: AnyRecord = {};
  for (const source of [mobile, variant]) {
    for (const name of Object.keys(source)) {
      Object.defineProperty(merged, name, {
        value: source[name],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return merged;
}

function find(state: HeaderState, chain: readonly string[], field: string): HeaderFound {
  for (const path of chain) {
    const mobile = mobileFor(state.pages, path);
    if (mobile && hasOwn(mobile, field)) return { value: mobile[field], path };
  }
  return { value: undefined, path: undefined };
}

/**
 * `mapper`: the header content of one area of a path's screen, looked up through the
 * override chain. The first page of the chain whose `mobile` holds the field supplies it.
 */
export function mapper(
  state: HeaderState,
  input: { path: string; placement: HeaderPlacementValue },
): HeaderLookup {
  const chain = headerChain(input.path, state.changes);
  const elements = find(state, chain, ELEMENT_FIELDS[input.placement] ?? 'headerLeftElements');
  const title =
    input.placement === HeaderPlacement.CENTER
      ? find(state, chain, 'title')
      : { value: undefined, path: undefined };
  return { title, elements, chain };
}
