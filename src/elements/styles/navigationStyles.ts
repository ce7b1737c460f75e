import { readOwn, type AnyRecord } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

export interface NavigationStyles {
  headerStyle: StyleRecord;
  headerTitleStyle: StyleRecord;
  headerTintColor: unknown;
}

/**
 * The header settings of a `navigation` style: the header takes the whole record, the
 * title its font family and size, and the tint (back arrow, buttons) its colour.
 */
export function getNavigationStyles(style: AnyRecord | null | undefined): NavigationStyles {
  const record = style ?? {};
  const headerTitleStyle: StyleRecord = {};
  for (const key of ['fontFamily', 'fontSize']) {
    const value = readOwn(record, key);
    if (value !== undefined) headerTitleStyle[key] = value;
  }
  return { headerStyle: record, headerTitleStyle, headerTintColor: readOwn(record, 'color') };
}
