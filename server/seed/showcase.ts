/*
 * Fills the showcase database with made-up list entries and contacts. Existing rows are not looked
 * for, so a caller runs it on fresh tables.
 */
import type Database from 'better-sqlite3-multiple-ciphers';

const TOPICS = [
  'Road trip',
  'Parking',
  'Licence renewal',
  'Car wash',
  'Winter tyres',
  'Carpool',
  'Night drive',
  'Ferry',
  'Toll road',
  'Detour',
];
const PEOPLE: [string, string, string][] = [
  ['Ada Brook', 'Friends', 'Met at the car show'],
  ['Ben Ortiz', 'Friends', 'Carpool on Tuesdays'],
  ['Cleo Marsh', 'Family', 'Sister'],
  ['Dev Patel', 'Work', 'Fleet manager'],
  ['Elif Kaya', 'Work', 'Dispatch'],
  ['Finn Lowe', 'Family', 'Cousin'],
  ['Gia Romano', 'Friends', 'Neighbour, blue hatchback'],
  ['Hal Young', 'Work', 'Mechanic'],
];

/** Demo rows so that every showcase screen has something to show on a fresh start. */
export function seedDemoData(db: Database.Database): void {
  const now = Math.round(Date.now() / 1000);
  const item = db.prepare('INSERT INTO items (id, title, body, created) VALUES (?, ?, ?, ?)');
  for (let id = 1; id <= 57; id += 1) {
    // The remainder cycles through the topics: id 1 gives 'Parking', id 10 wraps round to 'Road
    // trip'.
    const topic = TOPICS[id % TOPICS.length] ?? 'Note';
    // Entries lie an hour apart and the highest id is the newest: id 57 is one hour old, id 1 is
    // 57 hours old.
    item.run(id, `${topic} #${id}`, `Demo entry ${id} of the paged list.`, now - (58 - id) * 3600);
  }
  const contact = db.prepare('INSERT INTO contacts (name, section, caption) VALUES (?, ?, ?)');
  for (const [name, section, caption] of PEOPLE) contact.run(name, section, caption);
}
