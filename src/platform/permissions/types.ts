export type PermissionPlatform = 'ios' | 'android' | 'web';

/** What the user is told when a permission is asked for. */
export interface PermissionRationale {
  title: string;
  message: string;
}

/**
 * A permission's state as the platform reports it: "granted", "denied", or another answer
 * such as "undetermined" (never asked) or "unavailable" (the device has no such facility).
 */
export type PermissionStatus = string;

/** The device's permission facility. Permissions are named by the platform's identifiers. */
export interface Permissions {
  readonly platform: PermissionPlatform;
  /** Upper-cased short names ("CAMERA", "LOCATION_WHEN_IN_USE") to the platform's identifiers. */
  readonly table: Readonly<Record<string, string>>;
  /** The current status, without asking the user. */
  check(permission: string): Promise<PermissionStatus>;
  /** Asks the user when the platform still may; answers with the resulting status. */
  request(permission: string): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; completes when the system has been asked to. */
  openSettings(): Promise<void>;
  /**
   * True when this device keeps the app's files only with the user's storage permission
   * (older Android). Elsewhere the app's own storage needs no permission.
   */
  needsStoragePermission(): boolean;
  /** Asks for the storage permission with the given explanation; true once it is granted. */
  requestStorage(rationale: PermissionRationale): Promise<boolean>;
}
