import type { PermissionPlatform } from '@/platform/permissions';

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The server's short names that differ from the platform's own, per platform. */
const GIVEN_NAMES: Readonly<Record<PermissionPlatform, Readonly<Record<string, string>>>> = {
  ios: {
    location: 'LOCATION_WHEN_IN_USE',
    notification: 'NOTIFICATIONS',
    PHOTO_LIBRARY: 'PHOTO_LIBRARY',
  },
  android: { location: 'ACCESS_FINE_LOCATION' },
  web: {},
};

/**
 * The platform's permission for a name the server gives: the name is first translated for
 * the platform (any other name stays as it is), then looked up upper-cased in the
 * platform's permission table; a name the table lacks is used unchanged.
 */
export function platformPermission(
  name: string,
  platform: PermissionPlatform,
  table: Readonly<Record<string, string>>,
): string {
  const given = GIVEN_NAMES[platform] ?? {};
  const translated = hasOwn(given, name) ? (given[name] as string) : name;
  const upper = translated.toUpperCase();
  return hasOwn(table, upper) ? (table[upper] as string) : translated;
}

/** Texts of the gate's button for names whose own wording would read badly. */
const BLURBS: Readonly<Record<string, string>> = {
  microphone: 'your microphone',
};

/** What the gate asks access to: the blurb of the name, else its last dotted part in words. */
export function blurbFor(name: string): string {
  if (hasOwn(BLURBS, name)) return BLURBS[name] as string;
  const last = name.slice(name.lastIndexOf('.') + 1);
  return last.replace(/_/g, ' ').toLowerCase();
}

/** The gate's button title for a name. */
export function gateButtonTitle(name: string): string {
  return `Allow access to\n${blurbFor(name)}`;
}
