/** The runtime's own keychain service; the device identity keeps a service of its own. */
export const DEFAULT_KEYCHAIN_SERVICE = 'foundationApp';

export interface KeychainEntry {
  name: string;
  value: string;
}

/**
 * The device's secure store of small secrets, in named services. Every operation takes an
 * optional service and uses `defaultService` when it is left out.
 */
export interface Keychain {
  readonly defaultService: string;
  getItem(name: string, service?: string): Promise<string | null>;
  setItem(name: string, value: string, service?: string): Promise<void>;
  removeItem(name: string, service?: string): Promise<void>;
  /** Every entry of the service, in no particular order. */
  getAllItems(service?: string): Promise<KeychainEntry[]>;
}
