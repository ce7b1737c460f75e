import type {
  PermissionPlatform,
  PermissionRationale,
  Permissions,
  PermissionStatus,
} from './types';

/** How one platform permission is read and asked for. */
export interface PermissionHandler {
  check(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export interface PermissionsInit {
  platform: PermissionPlatform;
  table: Readonly<Record<string, string>>;
  handlers: Readonly<Record<string, PermissionHandler>>;
  /** Serves identifiers that have no handler; without it they are "unavailable". */
  fallback?: (permission: string) => PermissionHandler | undefined;
  openSettings(): Promise<void>;
  /** The storage permission of older Android; other devices leave it out and need none. */
  storage?: {
    needed(): boolean;
    request(rationale: PermissionRationale): Promise<boolean>;
  };
}

/** The status of an Expo permission response: its `status` text, else "undetermined". */
export function statusOf(response: unknown): PermissionStatus {
  const status = (response as { status?: unknown } | null)?.status;
  return typeof status === 'string' && status !== '' ? status : 'undetermined';
}

/** A permission facility over a table of per-permission handlers. */
export function createPermissions(init: PermissionsInit): Permissions {
  const handlerOf = (permission: string): PermissionHandler | undefined =>
    Object.prototype.hasOwnProperty.call(init.handlers, permission)
      ? init.handlers[permission]
      : init.fallback?.(permission);
  return {
    platform: init.platform,
    table: init.table,
    check: async (permission) => {
      const handler = handlerOf(permission);
      return handler ? handler.check() : 'unavailable';
    },
    request: async (permission) => {
      const handler = handlerOf(permission);
      return handler ? handler.request() : 'unavailable';
    },
    openSettings: () => init.openSettings(),
    needsStoragePermission: () => init.storage?.needed() ?? false,
    requestStorage: (rationale) => init.storage?.request(rationale) ?? Promise.resolve(true),
  };
}
