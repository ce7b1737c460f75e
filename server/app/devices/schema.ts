import type { Generated } from 'kysely';

export interface UserTable {
  id: string;
  created_at: number;
  /** 1 while the user is still going through the introduction pages. */
  onboarding: Generated<number>;
  /** The introduction text the user wrote there. */
  intro: Generated<string | null>;
}

export interface DeviceTable {
  /** The identifier the device reports for itself. */
  id: string;
  /** Ed25519 public key, 32 bytes in Base64. */
  public_key: string;
  user_id: string;
  registered_at: number;
  /** 1 while the server wants the device to forget its identity. */
  reset_pending: number;
}

/** One open challenge per device: a new `hi` replaces the last one. */
export interface ChallengeTable {
  device_id: string;
  nonce: string;
  /** Milliseconds of Unix time. */
  expires_at: number;
}

export interface DeviceTables {
  users: UserTable;
  devices: DeviceTable;
  challenges: ChallengeTable;
}
