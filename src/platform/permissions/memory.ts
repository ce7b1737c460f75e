import { createPermissions } from './createPermissions';
import { permissionTableFor } from './permissionTables';
import type {
  PermissionPlatform,
  PermissionRationale,
  Permissions,
  PermissionStatus,
} from './types';

export type {
  PermissionPlatform,
  PermissionRationale,
  Permissions,
  PermissionStatus,
} from './types';

export interface PermissionCall {
  op: 'check' | 'request' | 'openSettings';
  permission?: string;
}

interface Scripted {
  platform: PermissionPlatform;
  settingsOpened: (() => void) | null;
  needsStorage: boolean;
  storageAnswers: boolean[];
}

const initial = (): Scripted => ({
  platform: 'ios',
  settingsOpened: null,
  needsStorage: false,
  storageAnswers: [],
});

// Stand-in for the process-wide native permission module, so its state is process-wide too.
const scripted = initial();
const statuses = new Map<string, PermissionStatus>();
const answers = new Map<string, PermissionStatus>();

/** Every call made since the last reset, oldest first. */
export const permissionCalls: PermissionCall[] = [];

/** Every storage request since the last reset, oldest first. */
export const storageRequests: PermissionRationale[] = [];

/**
 * Makes the device one that asks for storage (true) or not, and scripts the answers of the
 * coming requests in order; once the script runs out, every request is granted.
 */
export function scriptStoragePermission(needed: boolean, nextAnswers: boolean[] = []): void {
  scripted.needsStorage = needed;
  scripted.storageAnswers = [...nextAnswers];
}

/** Which platform's names and table the memory facility uses (iOS at first). */
export function setPermissionPlatform(next: PermissionPlatform): void {
  scripted.platform = next;
}

/** What `check` reports for the permission; "undetermined" until set. */
export function setPermissionStatus(permission: string, status: PermissionStatus): void {
  statuses.set(permission, status);
}

/**
 * What the user answers when the permission is requested. Without one, a request answers
 * the current status. A "granted" or "denied" answer becomes the current status, as it does
 * on a phone; other answers leave it.
 */
export function setRequestAnswer(permission: string, answer: PermissionStatus): void {
  answers.set(permission, answer);
}

/** Runs when the settings page is opened: a test can grant a permission "in the settings". */
export function onOpenSettings(callback: (() => void) | null): void {
  scripted.settingsOpened = callback;
}

export function resetPermissions(): void {
  Object.assign(scripted, initial());
  statuses.clear();
  answers.clear();
  permissionCalls.length = 0;
  storageRequests.length = 0;
}

const current = (permission: string) => statuses.get(permission) ?? 'undetermined';

const facility = () =>
  createPermissions({
    platform: scripted.platform,
    table: permissionTableFor(scripted.platform),
    handlers: {},
    fallback: (permission) => ({
      check: async () => {
        permissionCalls.push({ op: 'check', permission });
        return current(permission);
      },
      request: async () => {
        permissionCalls.push({ op: 'request', permission });
        const answer = answers.get(permission) ?? current(permission);
        if (answer === 'granted' || answer === 'denied') statuses.set(permission, answer);
        return answer;
      },
    }),
    openSettings: async () => {
      permissionCalls.push({ op: 'openSettings' });
      scripted.settingsOpened?.();
    },
    storage: {
      needed: () => scripted.needsStorage,
      request: async (rationale) => {
        storageRequests.push(rationale);
        return scripted.storageAnswers.length > 0
          ? (scripted.storageAnswers.shift() as boolean)
          : true;
      },
    },
  });

/** The scriptable permission facility of tests. */
export const permissions: Permissions = {
  get platform() {
    return scripted.platform;
  },
  get table() {
    return permissionTableFor(scripted.platform);
  },
  check: (permission) => facility().check(permission),
  request: (permission) => facility().request(permission),
  openSettings: () => facility().openSettings(),
  needsStoragePermission: () => facility().needsStoragePermission(),
  requestStorage: (rationale) => facility().requestStorage(rationale),
};
