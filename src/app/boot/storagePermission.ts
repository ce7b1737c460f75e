import type { PermissionRationale } from '@/platform/permissions';

export const storageRationale: PermissionRationale = {
  title: 'Mirvo requires access to storage',
  message: 'In order to store your mirvo identifiers securely.',
};

/** A refused storage permission is asked for again after this long, without limit. */
export const STORAGE_RETRY_MS = 1000;
