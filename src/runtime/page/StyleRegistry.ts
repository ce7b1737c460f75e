import type { ImageStyle, TextStyle } from 'react-native';

import { extractedEntry, extractKeys } from './extractKeys';
import { asRecord, isRecord, setOwn, type AnyRecord } from './ownRecord';
import type { PageClass } from './pageClass';
import { emptySettings, fillPlaceholders, type StyleSettingsSource } from './stylePlaceholders';

/**
 * A style as pages and the server give it: named values, read as a React Native text (and
 * so view) style. Nothing checks the server's values against these types; native
 * components ignore the properties they do not know.
 */
export type StyleRecord = AnyRecord & TextStyle & ImageStyle;
/** A stored style: a record, or a function returning one (called at every lookup). */
export type StyleEntry = AnyRecord | (() => AnyRecord);
export type StylePostProcessor = (style: StyleRecord) => StyleRecord;

export interface StyleOptions {
  id?: unknown;
  className?: unknown;
}

/** A group of a multiple extraction: one key (bare value) or a list of keys (a record). */
export type StyleGroup = string | readonly string[];

const identity: StylePostProcessor = (style) => style;

function given(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function resolveEntry(entry: unknown): StyleRecord {
  return asRecord(typeof entry === 'function' ? (entry as () => unknown)() : entry);
}

/**
 * Styles of one page class by name ("button", "#id", ".class", "button.class", each
 * optionally followed by ":" and a state). Falls back to the parent page class's styles;
 * the `up` page classes are consulted by `getCombined` between own entries and the parent.
 */
export class StyleRegistry {
  /** Values for "||word||" placeholders; the app fills it at start-up. */
  static defaults: AnyRecord = {};
  /** Applied to every combined style; the phone shell installs the device-size rules. */
  static postProcessor: StylePostProcessor = identity;

  private readonly entries = new Map<string, StyleEntry>();
  private ownSettings: StyleSettingsSource | undefined;

  constructor(
    private readonly parentPage: PageClass | null,
    readonly up: readonly PageClass[] = [],
  ) {}

  /** The shared defaults record, reachable from any registry. */
  get defaults(): AnyRecord {
    return StyleRegistry.defaults;
  }

  private get parent(): StyleRegistry | null {
    return this.parentPage?.styles ?? null;
  }

  /**
   * Gives this registry (and those of page classes below it that have none of their own) the
   * reader of the current settings, whose "style_override_<word>" values fill placeholders.
   */
  readSettingsFrom(source: StyleSettingsSource): void {
    this.ownSettings = source;
  }

  private get settingsSource(): StyleSettingsSource {
    return this.ownSettings ?? this.parent?.settingsSource ?? emptySettings;
  }

  // Resolved only when a style holds a placeholder, so plain lookups do not walk the parents.
  private readonly currentSettings = (): unknown => this.settingsSource();

  /**
   * `set(name, record)` merges the record over the stored one (a stored function counts as
   * empty). `set(map)` merges over an existing entry (calling a stored function first) and
   * otherwise stores functions as they are and records as copies (anything else as empty).
   */
  set(name: string, record: AnyRecord): this;
  set(styles: Readonly<AnyRecord>): this;
  set(nameOrStyles: string | Readonly<AnyRecord>, record?: AnyRecord): this {
    if (typeof nameOrStyles === 'string') {
      const existing = this.entries.get(nameOrStyles);
      const base = isRecord(existing) ? existing : {};
      this.entries.set(nameOrStyles, mergeRecords(base, asRecord(record)));
      return this;
    }
    const styles = asRecord(nameOrStyles);
    for (const name of Object.keys(styles)) {
      const value = styles[name];
      const existing = this.entries.get(name);
      if (existing !== undefined) {
        this.entries.set(name, mergeRecords(resolveEntry(existing), resolveEntry(value)));
      } else if (typeof value === 'function') {
        this.entries.set(name, value as () => AnyRecord);
      } else {
        this.entries.set(name, mergeRecords({}, asRecord(value)));
      }
    }
    return this;
  }

  /** The record under the name, function values resolved, over the parent's when inheriting. */
  get(name: string, inherit = true): StyleRecord {
    const into: StyleRecord = {};
    if (typeof name === 'string') this.collect(name, inherit, into);
    return into;
  }

  /**
   * The style of an element named by one or more style names with the given id and class.
   * Earlier names win; for one name the compound key beats the class key, which beats the
   * id key, which beats the plain name; own entries beat `up` classes, which beat parents.
   */
  getCombined(
    names: string | readonly string[],
    options: StyleOptions = {},
    inherit = true,
  ): StyleRecord {
    const result = this.combineRaw(names, options, inherit);
    fillPlaceholders(result, StyleRegistry.defaults, this.currentSettings);
    return StyleRegistry.postProcessor(result);
  }

  /** `get`, resolved for display, split into [remainder, extracted]. */
  getWithout(name: string, ...keys: string[]): [StyleRecord, StyleRecord] {
    const style = fillPlaceholders(this.get(name), StyleRegistry.defaults, this.currentSettings);
    return extractKeys(StyleRegistry.postProcessor(style), ...keys);
  }

  /** `getCombined` split into [remainder, extracted]. */
  getCombinedWithout(
    names: string | readonly string[],
    options: StyleOptions = {},
    ...keys: string[]
  ): [StyleRecord, StyleRecord] {
    return extractKeys(this.getCombined(names, options), ...keys);
  }

  /**
   * `getCombined`, then each group taken in turn from what the earlier ones left:
   * [remainder, entry1, entry2, ...]. A final `false` group leaves the remainder out.
   */
  getCombinedWithoutMultiple(
    names: string | readonly string[],
    options: StyleOptions = {},
    ...groups: (StyleGroup | false)[]
  ): unknown[] {
    let rest = this.getCombined(names, options);
    const entries: unknown[] = [];
    for (const group of groups) {
      if (typeof group === 'string') {
        const [remainder, extracted] = extractKeys(rest, group);
        rest = remainder;
        entries.push(extractedEntry(extracted, group));
      } else if (Array.isArray(group)) {
        const [remainder, extracted] = extractKeys(rest, ...(group as string[]));
        rest = remainder;
        entries.push(extracted);
      }
    }
    return groups.length > 0 && groups[groups.length - 1] === false ? entries : [rest, ...entries];
  }

  /** The text part (`color`, `font*`, `text*`) of the given record, or of the `body` style. */
  getBaseTextStyle(record?: StyleRecord): StyleRecord {
    const source = record === undefined ? this.getCombined('body') : record;
    return extractKeys(source, 'color', 'font*', 'text*')[1];
  }

  /** Writes the own record of `name`, after the parents' when inheriting, into `into`. */
  private collect(name: string, inherit: boolean, into: StyleRecord): void {
    if (inherit) this.parent?.collect(name, true, into);
    const entry = this.entries.get(name);
    if (entry === undefined) return;
    const record = resolveEntry(entry);
    for (const property of Object.keys(record)) {
      const value = record[property];
      setOwn(into, property, typeof value === 'function' ? (value as () => unknown)() : value);
    }
  }

  private combineRaw(
    names: string | readonly string[],
    options: StyleOptions,
    inherit: boolean,
  ): StyleRecord {
    const list: readonly unknown[] =
      typeof names === 'string' ? [names] : Array.isArray(names) ? names : [];
    const opts = asRecord(options) as StyleOptions;
    const id = given(opts.id) ? String(opts.id) : undefined;
    const className = given(opts.className) ? String(opts.className) : undefined;
    const result: StyleRecord = {};
    // Later names are written first so that earlier names end up on top.
    for (let index = list.length - 1; index >= 0; index -= 1) {
      const name = list[index];
      if (typeof name === 'string') this.writeCombined(name, id, className, inherit, result, null);
    }
    return result;
  }

  /** Writes the combined style of one name over `into` (steps: own keys, then `up` layer). */
  private writeCombined(
    name: string,
    id: string | undefined,
    className: string | undefined,
    inherit: boolean,
    into: StyleRecord,
    visited: Set<StyleRegistry> | null,
  ): void {
    const keys = styleKeys(name, id, className);
    for (const key of keys) this.collect(key, inherit, into);
    if (this.up.length === 0) return;

    // Registries on the current chain of `up` lookups; a class listed in its own chain is
    // skipped so that mutual `up` lists cannot recurse forever.
    const seen = visited ?? new Set<StyleRegistry>();
    seen.add(this);
    // The `up` classes lie under this class's own entries but over its parents: the first
    // class in the list is the nearest, so the list is written from its end.
    for (let index = this.up.length - 1; index >= 0; index -= 1) {
      const other = this.up[index]?.styles;
      if (other && !seen.has(other)) other.writeCombined(name, id, className, false, into, seen);
    }
    seen.delete(this);
    for (const key of keys) this.collect(key, false, into);
  }
}

/** The keys one style name reads, in increasing precedence. */
function styleKeys(name: string, id: string | undefined, className: string | undefined): string[] {
  const colon = name.indexOf(':');
  const hasState = colon > 0 && colon < name.length - 1;
  const base = hasState ? name.slice(0, colon) : name;
  const suffix = hasState ? name.slice(colon) : '';
  const keys = [name];
  if (id !== undefined) keys.push(`#${id}${suffix}`);
  if (className !== undefined) {
    keys.push(`.${className}${suffix}`);
    if (base !== '') keys.push(`${base}.${className}${suffix}`);
  }
  return keys;
}

function mergeRecords(base: StyleRecord, over: StyleRecord): StyleRecord {
  const merged: StyleRecord = {};
  for (const key of Object.keys(base)) setOwn(merged, key, base[key]);
  for (const key of Object.keys(over)) setOwn(merged, key, over[key]);
  return merged;
}
