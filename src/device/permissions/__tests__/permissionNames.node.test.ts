/*
 * Pins down two pure mappings from a server's permission name: to the platform's own permission
 * string, and to the words on the gate's button. The real per-platform tables are used, so the
 * rows cover both the short-name translation and the table lookup that follows it.
 */
import {
  blurbFor,
  gateButtonTitle,
  platformPermission,
} from '@/device/permissions/permissionNames';
import type { PermissionPlatform } from '@/platform/permissions';
import { permissionTableFor } from '@/platform/permissions/permissionTables';

describe('platformPermission', () => {
  it.each<[PermissionPlatform, string, string]>([
    ['ios', 'location', 'ios.permission.LOCATION_WHEN_IN_USE'],
    ['ios', 'notification', 'ios.permission.NOTIFICATIONS'],
    ['ios', 'PHOTO_LIBRARY', 'ios.permission.PHOTO_LIBRARY'],
    ['ios', 'camera', 'ios.permission.CAMERA'],
    ['ios', 'microphone', 'ios.permission.MICROPHONE'],
    ['android', 'location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['android', 'camera', 'android.permission.CAMERA'],
    // Android has no translation for these, and its table no entry: used unchanged.
    ['android', 'notification', 'notification'],
    ['android', 'PHOTO_LIBRARY', 'PHOTO_LIBRARY'],
    ['ios', 'bluetooth', 'bluetooth'],
    ['ios', 'ios.permission.FACE_ID', 'ios.permission.FACE_ID'],
    // Keys of Object.prototype are not table entries.
    ['ios', 'constructor', 'constructor'],
    ['android', '__proto__', '__proto__'],
  ])('on %s, %s is %s', (platform, name, expected) => {
    // On iOS "location" first becomes LOCATION_WHEN_IN_USE and is then found in the table, while
    // "camera" has no translation and is found once upper-cased. A full name such as
    // ios.permission.FACE_ID misses both and comes back as given.
    expect(platformPermission(name, platform, permissionTableFor(platform))).toBe(expected);
  });
});

describe('blurbFor', () => {
  it.each([
    ['location', 'location'],
    ['camera', 'camera'],
    ['PHOTO_LIBRARY', 'photo library'],
    ['ios.permission.LOCATION_WHEN_IN_USE', 'location when in use'],
    ['microphone', 'your microphone'],
    ['a.b.', ''],
  ])('%s reads %s', (name, blurb) => {
    // The text after the last dot is used, so "a.b." leaves an empty blurb; "microphone" takes its
    // fixed wording instead.
    expect(blurbFor(name)).toBe(blurb);
  });

  it('puts the blurb on the line after the fixed words', () => {
    expect(gateButtonTitle('PHOTO_LIBRARY')).toBe('Allow access to\nphoto library');
  });
});
