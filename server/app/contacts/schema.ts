import type { Generated } from 'kysely';

/** A plate a user keeps, with the user's own label for it; seen only by its owner. */
export interface ContactTable {
  id: Generated<number>;
  owner_id: string;
  plate_id: string;
  label: string | null;
  created_at: number;
}

/** A user's folder of contacts. */
export interface FolderTable {
  id: Generated<number>;
  owner_id: string;
  name: string;
  created_at: number;
}

export interface FolderMemberTable {
  folder_id: number;
  contact_id: number;
}

export interface ContactTables {
  user_contacts: ContactTable;
  contact_folders: FolderTable;
  contact_folder_members: FolderMemberTable;
}
