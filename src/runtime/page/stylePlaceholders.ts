import { isRecord, readOwn, setOwn, type AnyRecord } from './ownRecord';

/**
 * Style texts may carry placeholders such as "||bgcolor||". A word is filled from the
 * setting "style_override_<word>" when that is present and truthy, else from the style
 * defaults, else with the empty text.
 *
 * The settings live in the state store; the composition root hands the root page class's
 * style registry a reader of them, so style lookups stay free of store imports.
 */
export type StyleSettingsSource = () => unknown;

export const emptySettings: StyleSettingsSource = () => ({});

export const styleOverridePrefix = 'style_override_';

const placeholderPattern = /\|\|([a-z]{2,})\|\|/g;

function lookupWord(word: string, settings: AnyRecord, defaults: AnyRecord): string {
  const override = readOwn(settings, styleOverridePrefix + word);
  if (override) return String(override);
  const fallback = readOwn(defaults, word);
  return fallback === undefined || fallback === null ? '' : String(fallback);
}

/** Replaces placeholders in every text value of the record, in place. */
export function fillPlaceholders(
  record: AnyRecord,
  defaults: AnyRecord,
  settingsSource: StyleSettingsSource,
): AnyRecord {
  let settings: AnyRecord | undefined;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value !== 'string' || !value.includes('||')) continue;
    if (settings === undefined) {
      const current = settingsSource();
      settings = isRecord(current) ? current : {};
    }
    const known = settings;
    setOwn(
      record,
      key,
      value.replace(placeholderPattern, (_match, word: string) =>
        lookupWord(word, known, defaults),
      ),
    );
  }
  return record;
}
