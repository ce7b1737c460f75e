import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  assignOwn,
  copyRecord,
  defineOwn,
  isRecord,
  ownValue,
  type AnyRecord,
} from '@/state/util/records';

/** Theme overrides handed to the component registry: entry name to record or value. */
export type KitThemeOverrides = Readonly<Record<string, unknown>>;

/**
 * The kit's theme: `base` (the kit's default theme unless given) with the overrides applied. An override that is a
 * record is merged over the default entry of the same name (so `colors: { primary }` keeps
 * the other colours); any other override replaces the entry. Keys are copied as data, so an
 * override named `__proto__` cannot reach the theme's prototype.
 */
export function buildKitTheme(overrides: unknown = {}, base: MD3Theme = MD3LightTheme): MD3Theme {
  const theme = copyRecord(base);
  if (!isRecord(overrides)) return theme;
  for (const key of Object.keys(overrides)) {
    const value = overrides[key];
    const current = ownValue(theme, key);
    if (isRecord(value) && isRecord(current)) {
      defineOwn(theme, key, assignOwn(copyRecord(current), value));
    } else {
      defineOwn(theme, key, value);
    }
  }
  return theme;
}

/** A theme with a few colours and the roundness changed, for one component. */
export function themeWith(
  base: MD3Theme,
  colors: AnyRecord,
  roundness?: unknown,
  dark?: boolean,
): MD3Theme {
  const theme = copyRecord(base);
  theme.colors = assignOwn(copyRecord(base.colors), colors);
  if (typeof roundness === 'number' && Number.isFinite(roundness)) theme.roundness = roundness;
  if (dark !== undefined) theme.dark = dark;
  return theme;
}
