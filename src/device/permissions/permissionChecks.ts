import { permissions, type PermissionStatus } from '@/platform/permissions';

import { platformPermission } from './permissionNames';

export const GRANTED = 'granted';
export const DENIED = 'denied';

/** The platform's permission for a server name, on this device. */
export function devicePermission(name: string): string {
  return platformPermission(name, permissions.platform, permissions.table);
}

/** The permission's status; a facility that fails reports "unavailable". */
export async function checkPermission(name: string): Promise<PermissionStatus> {
  try {
    return await permissions.check(devicePermission(name));
  } catch {
    return 'unavailable';
  }
}

/** Asks the user for the permission; a facility that fails reports "unavailable". */
export async function askPermission(name: string): Promise<PermissionStatus> {
  try {
    return await permissions.request(devicePermission(name));
  } catch {
    return 'unavailable';
  }
}

/** Opens the app's page in the system settings; completes even when that cannot be done. */
export async function openAppSettings(): Promise<void> {
  try {
    await permissions.openSettings();
  } catch {
    // Nothing more can be done from here; the caller checks the permission again.
  }
}

/** The failure of `check` and of a permission request: which permission, in what state. */
export class PermissionNotGranted extends Error {
  constructor(
    readonly permission: string,
    readonly status: PermissionStatus,
  ) {
    super(`Permission ${permission} is ${status}`);
    this.name = 'PermissionNotGranted';
  }
}

/** Checks each permission in order; succeeds when all are granted, fails at the first that is not. */
export async function check(names: readonly string[]): Promise<void> {
  for (const name of names) {
    const status = await checkPermission(name);
    if (status !== GRANTED) throw new PermissionNotGranted(name, status);
  }
}

/** Requests one permission; succeeds when granted, fails with the status otherwise. */
export async function requestPermission(name: string): Promise<void> {
  const status = await askPermission(name);
  if (status !== GRANTED) throw new PermissionNotGranted(name, status);
}

/** The permission names of a page's `requires` option: texts only, one text counting as a list. */
export function requirementNames(requires: unknown): string[] {
  const list = typeof requires === 'string' ? [requires] : Array.isArray(requires) ? requires : [];
  return list.filter((name): name is string => typeof name === 'string' && name !== '');
}
