import { asList, isRecord, ownValue } from '@/state/util/records';

import { contactRows } from './rolodex';

export interface Folder {
  id: string;
  name: string;
}

/** The folders of the page's `lists`, in map order. */
export function foldersOf(data: unknown): Folder[] {
  const lists = ownValue(data, 'lists');
  if (!isRecord(lists)) return [];
  return Object.entries(lists)
    .filter(([, name]) => typeof name === 'string' || typeof name === 'number')
    .map(([id, name]) => ({ id, name: String(name) }));
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The active folder's id as the page holds it, or none. */
export function activeFolderId(data: unknown): string | undefined {
  const active = ownValue(data, 'activeFolder');
  return given(active) ? String(active) : undefined;
}

/** The bar's caption and icon: the active folder's name with a tag, else "All Contacts". */
export function folderCaption(data: unknown): { caption: string; icon?: string } {
  const active = activeFolderId(data);
  const folder = foldersOf(data).find((entry) => entry.id === active);
  return folder ? { caption: folder.name, icon: 'tag' } : { caption: 'All Contacts' };
}

export const isEditing = (data: unknown) => given(ownValue(data, 'edit'));

/** The ids of the rows in a folder: where editing it starts. */
export function folderRowIds(data: unknown, folderId: string): unknown[] {
  return contactRows(ownValue(data, 'contacts'))
    .filter((row) => asList(ownValue(row, 'lists')).some((id) => String(id) === folderId))
    .map((row) => ownValue(row, 'id'));
}
