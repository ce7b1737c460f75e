import type { Permissions } from './types';

export type { PermissionRationale, Permissions } from './types';

/** A browser keeps the app's data in its own storage; nothing needs to be granted. */
export const permissions: Permissions = {
  needsStoragePermission: () => false,
  requestStorage: () => Promise.resolve(true),
  openSettings: () => Promise.resolve(),
};
