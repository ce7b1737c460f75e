import type { Generated } from 'kysely';

/** The record of a stored upload; its bytes are in the file store under `name`. */
export interface UploadFileTable {
  id: Generated<number>;
  /** The generated name the file is stored and served under. */
  name: string;
  /** Media type: read from the bytes for pictures, from the sent name's extension otherwise. */
  type: string;
  size: number;
  /** The form field the file came in. */
  field: string;
  /** The name the sender gave the file, for showing only; null when none was given. */
  label: string | null;
  created_at: number;
}

export interface UploadFileTables {
  upload_files: UploadFileTable;
}
