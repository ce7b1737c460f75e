import { Migrator, type Migration } from 'kysely';

import type { StorageDb } from '../types';
import { m0001_devices } from './0001_devices';
import { m0002_conversations } from './0002_conversations';
import { m0003_device_settings } from './0003_device_settings';
import { m0004_messages } from './0004_messages';
import { m0005_plate_activation } from './0005_plate_activation';
import { m0006_contacts } from './0006_contacts';
import { m0007_social } from './0007_social';
import { m0008_onboarding } from './0008_onboarding';
import { m0009_member_reading } from './0009_member_reading';
import { m0010_fundraisers_ads } from './0010_fundraisers_ads';
import { m0011_upload_files } from './0011_upload_files';
import { m0012_group_names } from './0012_group_names';
import { m0013_upload_labels } from './0013_upload_labels';
import { m0014_upload_receipts } from './0014_upload_receipts';

/**
 * The one schema history of the app side, oldest first. Every driver runs the same steps, so
 * they keep to the schema builder's portable types. A released step is never edited: change
 * the schema with a new step at the end.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001_devices': m0001_devices,
  '0002_conversations': m0002_conversations,
  '0003_device_settings': m0003_device_settings,
  '0004_messages': m0004_messages,
  '0005_plate_activation': m0005_plate_activation,
  '0006_contacts': m0006_contacts,
  '0007_social': m0007_social,
  '0008_onboarding': m0008_onboarding,
  '0009_member_reading': m0009_member_reading,
  '0010_fundraisers_ads': m0010_fundraisers_ads,
  '0011_upload_files': m0011_upload_files,
  '0012_group_names': m0012_group_names,
  '0013_upload_labels': m0013_upload_labels,
  '0014_upload_receipts': m0014_upload_receipts,
};

/**
 * Runs the steps not yet applied, each in its own transaction; a failed step stops the start.
 * `schema` names the PostgreSQL schema that holds the migrator's own tables.
 */
export async function migrateToLatest(db: StorageDb, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => MIGRATIONS },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      failed
        ? `The database migration ${failed} failed: ${reason}`
        : `The database could not be migrated: ${reason}`,
      { cause: error },
    );
  }
}
