import type { PermissionRationale, Permissions } from './types';

export type { PermissionRationale, Permissions } from './types';

/** Every storage request since the last reset, oldest first. */
export const storageRequests: PermissionRationale[] = [];

let needsStorage = false;
let answers: boolean[] = [];
let settingsOpened = 0;

/**
 * Makes the device one that asks for storage (true) or not, and scripts the answers of the
 * coming requests in order; once the script runs out, every request is granted.
 */
export function scriptStoragePermission(needed: boolean, nextAnswers: boolean[] = []): void {
  needsStorage = needed;
  answers = [...nextAnswers];
}

export function settingsOpenCount(): number {
  return settingsOpened;
}

export function resetPermissions(): void {
  needsStorage = false;
  answers = [];
  settingsOpened = 0;
  storageRequests.length = 0;
}

export const permissions: Permissions = {
  needsStoragePermission: () => needsStorage,
  requestStorage: (rationale) => {
    storageRequests.push(rationale);
    return Promise.resolve(answers.length > 0 ? (answers.shift() as boolean) : true);
  },
  openSettings: () => {
    settingsOpened += 1;
    return Promise.resolve();
  },
};
