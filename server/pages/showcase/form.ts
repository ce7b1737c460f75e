/*
 * Runs a guest book: a form that is checked on the server and a page that lists the entries. A
 * post goes through `validateEntry`; errors return as signals beside the fields, while a good
 * entry is stored, counted and pushed to the submissions list. `toRow` shapes both the pushed row
 * and the rows read from the database, so the two look alike in the list.
 */
import type { Signal } from '../../../src/protocol/signals';
import { reply, type Body, type PageContext, type PageHandler } from '../../pageTypes';
import { alert, change, push } from '../../signals';
import { unixNow, type Db } from '../../store';
import { themedPage } from '../showcaseTheme';

const COLOURS = new Set(['blue', 'green', 'red']);
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,24}$/;
/**
 * Each name is also the stem of a page value such as `email__error`. Colour is absent because an
 * unknown colour becomes blue instead of an error.
 */
const FIELDS = ['name', 'email', 'age', 'agree'] as const;

export interface GuestEntry {
  name: string;
  email: string;
  age: number | null;
  colour: string;
}

/**
 * Numbers are accepted as well as strings, so an age may arrive as 34 or "34". Other types become
 * '' and count as not filled in.
 */
const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

/** Checks a posted form; returns the entry or the error text per field. */
export function validateEntry(
  body: Body,
): { entry: GuestEntry } | { errors: Partial<Record<(typeof FIELDS)[number], string>> } {
  const errors: Partial<Record<(typeof FIELDS)[number], string>> = {};
  const name = text(body.name);
  const email = text(body.email);
  const ageText = text(body.age);
  const colour = COLOURS.has(text(body.colour)) ? text(body.colour) : 'blue';
  if (name.length === 0) errors.name = 'Please enter your name.';
  else if (name.length > 60) errors.name = 'Please use at most 60 characters.';
  if (!EMAIL.test(email)) errors.email = 'Please enter an e-mail address like you@example.com.';
  let age: number | null = null;
  // Age is optional: left blank it stays null. "abc" turns into NaN and "12.5" is no integer, so
  // both get the error.
  if (ageText !== '') {
    age = Number(ageText);
    if (!Number.isInteger(age) || age < 1 || age > 150)
      errors.age = 'Age must be a whole number from 1 to 150.';
  }
  if (body.agree !== true && body.agree !== 'true' && body.agree !== 1)
    errors.agree = 'Please tick the box to go on.';
  return Object.keys(errors).length > 0 ? { errors } : { entry: { name, email, age, colour } };
}

export function guestRows(db: Db, limit = 50) {
  // Descending order makes LIMIT keep the newest entries, and the reversal below puts them oldest
  // first. With ids 1 to 60 and a limit of 50, the result runs from 11 to 60.
  const rows = db
    .prepare('SELECT id, name, email, colour, created FROM submissions ORDER BY id DESC LIMIT ?')
    .all(limit) as {
    id: number;
    name: string;
    email: string;
    colour: string;
    created: number;
  }[];
  return rows.reverse().map(toRow);
}

function toRow(r: {
  id: number;
  name: string;
  email: string;
  colour: string | null;
  created: number;
}) {
  return {
    id: r.id,
    label: r.name,
    caption: `${r.email} · likes ${r.colour ?? 'blue'}`,
    created: r.created,
  };
}

const count = (db: Db) =>
  (db.prepare('SELECT COUNT(*) AS n FROM submissions').get() as { n: number }).n;

export const formPage: PageHandler = {
  get: (ctx: PageContext) => reply(themedPage('showcase/form', { count: count(ctx.db) })),
  post: (ctx: PageContext, body: Body) => {
    const checked = validateEntry(body);
    if ('errors' in checked) {
      // Keep what the user typed (no page in the reply); show each field's problem beside it.
      const signals: Signal[] = FIELDS.map((field) =>
        change(`${field}__error`, checked.errors[field] ?? ''),
      );
      signals.push(
        alert('Please check the highlighted fields.', { title: 'Not sent', intent: 'danger' }),
      );
      return reply(undefined, signals);
    }
    const { entry } = checked;
    // Taken once, so the stored row and the pushed row carry the same time.
    const created = unixNow();
    const info = ctx.db
      .prepare('INSERT INTO submissions (name, email, age, colour, created) VALUES (?, ?, ?, ?, ?)')
      .run(entry.name, entry.email, entry.age, entry.colour, created);
    // `toRow` picks its fields one by one, so the age spread in here does not travel with the
    // push.
    const row = toRow({ id: Number(info.lastInsertRowid), ...entry, created });
    // The fresh page resets the inputs; the signals then run on top of it.
    return reply(themedPage('showcase/form', { count: count(ctx.db) }), [
      ...FIELDS.map((field) => change(`${field}__error`, '')),
      change('greeting', `Thanks, ${entry.name}! Your entry is number ${row.id}.`),
      alert(`${entry.name} signed the guest book.`, { title: 'Sent', intent: 'success' }),
      push('entries', [row], '/showcase/submissions'),
    ]);
  },
};

export const submissionsPage: PageHandler = {
  get: (ctx: PageContext) =>
    reply(themedPage('showcase/submissions', { entries: guestRows(ctx.db) })),
};
