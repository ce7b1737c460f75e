import { asRecord, hasOwn, isRecord, ownValue, type AnyRecord } from '@/state/util/records';
import { embeddedPath } from '@/templates/elements/EmbeddedPage';

/** One tab of `BottomTabs` or `Tabs`, read from its tab element factory. */
export interface TabEntry {
  index: number;
  /** The navigator's route name: the tab's `id`, else its `label` (else its position). */
  routeName: string;
  label: string | undefined;
  uri: unknown;
  /** The internal path of `uri`, when the router counts it as internal. */
  path: string | undefined;
  icon: unknown;
  activeIcon: unknown;
  isDefault: boolean;
  /** Inputs handed to the tab's page (`Tabs`). */
  props: AnyRecord;
}

/** A page may hold at most this many tabs; the rest of a longer list is not shown. */
export const MAX_TABS = 24;

function paramsOf(entry: unknown): AnyRecord {
  // An element factory carries its parameters; a bare reference holds them second.
  if (Array.isArray(entry)) return asRecord(entry[1]);
  return asRecord(ownValue(entry, 'params'));
}

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isSet(value: unknown): boolean {
  return value === true || value === '' || value === 'true' || value === 1 || value === '1';
}

/** The internal path of a tab's `uri`: through the router, or an internal path as written. */
export function tabPath(uri: unknown, router: unknown): string | undefined {
  const internal = embeddedPath(uri, router);
  if (internal !== null) return internal;
  if (router === undefined && typeof uri === 'string' && /^\/(?!\/)/.test(uri)) return uri;
  return undefined;
}

/** The tabs of a tab element list, in order, with unique route names. */
export function tabEntries(list: unknown, router: unknown): TabEntry[] {
  const entries = Array.isArray(list) ? list.slice(0, MAX_TABS) : [];
  const used = new Set<string>();
  return entries.map((entry, index) => {
    const params = paramsOf(entry);
    const label = text(params.label);
    let routeName = text(params.id) ?? label ?? `tab-${index}`;
    if (used.has(routeName)) routeName = `${routeName}-${index}`;
    used.add(routeName);
    const props = ownValue(params, 'props');
    return {
      index,
      routeName,
      label,
      uri: params.uri,
      path: tabPath(params.uri, router),
      icon: params.icon,
      activeIcon: params.activeIcon,
      isDefault: hasOwn(params, 'default') && isSet(params.default),
      props: isRecord(props) ? props : {},
    };
  });
}

/** The tab shown first: the one marked `default`, else the first. */
export function firstShown(tabs: readonly TabEntry[]): number {
  const marked = tabs.find((tab) => tab.isDefault);
  return marked ? marked.index : 0;
}

/** A bound tab index as a whole number within the tabs, else undefined. */
export function boundIndex(value: unknown, count: number): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Number(value)
        : NaN;
  if (!Number.isInteger(number) || number < 0 || number >= count) return undefined;
  return number;
}

/** A text that changes only when the tabs change in a way the navigators care about. */
export function tabsSignature(tabs: readonly TabEntry[]): string {
  return JSON.stringify(tabs.map((tab) => [tab.routeName, tab.label ?? null, tab.path ?? null]));
}
