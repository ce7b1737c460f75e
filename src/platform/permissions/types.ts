export type PermissionPlatform = 'ios' | 'android' | 'web';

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
}
