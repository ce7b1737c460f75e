/** What the user is told when a permission is asked for. */
export interface PermissionRationale {
  title: string;
  message: string;
}

/** The device's permissions, as far as the app's start-up needs them. */
export interface Permissions {
  /**
   * True when this device keeps the app's files only with the user's storage permission
   * (older Android). Elsewhere the app's own storage needs no permission.
   */
  needsStoragePermission(): boolean;
  /** Asks for the storage permission; true once it is granted. */
  requestStorage(rationale: PermissionRationale): Promise<boolean>;
  /** Opens the app's page in the system settings, where the user can grant permissions. */
  openSettings(): Promise<void>;
}
