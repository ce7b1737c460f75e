import fs from 'node:fs';
import path from 'node:path';

import type { PageRecord } from '../src/protocol/page';

export const PAGES_DIR = path.join(__dirname, 'pages');
const NAME = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/;

function readIfPresent(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Reads the page record `<name>.json` and its template `<name>.html` from the page tree.
 * Names come from the route table, never from a request; they are still checked so that
 * a slip in a route can not read outside the tree.
 */
export function loadPage(name: string): PageRecord {
  if (!NAME.test(name)) throw new Error(`Bad page file name: ${name}`);
  const base = path.resolve(PAGES_DIR, name);
  if (!base.startsWith(PAGES_DIR + path.sep)) throw new Error(`Bad page file name: ${name}`);
  const json = readIfPresent(`${base}.json`);
  const html = readIfPresent(`${base}.html`);
  if (json === null && html === null) throw new Error(`Missing page files for ${name}`);
  const record = (json === null ? {} : JSON.parse(json)) as PageRecord;
  if (html !== null) record.html = html;
  if (record.elements === undefined) record.elements = {};
  return record;
}

/** A page record with `data` laid over the file's own data. */
export function pageWith(
  name: string,
  data: Record<string, unknown> = {},
  extra: Partial<PageRecord> = {},
): PageRecord {
  const record = loadPage(name);
  return { ...record, ...extra, data: { ...(record.data ?? {}), ...data } };
}
