import { keychain } from '@/platform/keychain';

/** The value of an entry of the runtime's keychain service, or null when there is none. */
export function getItem(name: string): Promise<string | null> {
  return keychain.getItem(name);
}

/** The name of the runtime's keychain service ("foundationApp"). */
export function keychainService(): string {
  return keychain.defaultService;
}
