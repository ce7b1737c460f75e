import fs from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';
import type { Page } from 'playwright-core';

import { attachPhoto, openApp, photos, seeText, tap, type OpenedApp } from './support/app';
import { startSession, type E2eSession } from './support/session';

const ADA_SAYS = 'Meet me by the lighthouse at nine';
const BEN_SAYS = 'Bring the brass compass and the blue lantern';
const secretWords = ['lighthouse', 'compass', 'lantern'];

let session: E2eSession;
const logs: string[] = [];

beforeAll(async () => {
  // The demo server: the first two devices that register become the two demo people, who
  // already share a conversation.
  session = await startSession({ demo: true, log: (line) => logs.push(line) });
});

afterAll(async () => {
  await session?.stop();
});

async function signIn(): Promise<OpenedApp> {
  // The app's starting page: the sign-in page, then the device's home.
  const device = await openApp(session, '/');
  await seeText(device.page, 'Conversations', 30_000);
  return device;
}

const PHOTO = path.resolve(__dirname, 'fixtures/orange.png');

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
  await tap(page, 'Send');
}

/** Every file under a folder, as text (binary files included, read as Latin-1). */
function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [fs.readFileSync(full).toString('latin1')];
  });
}

/** What the server's database holds, table by table, read through its own connection. */
async function databaseContents(): Promise<string> {
  const db = session.server.storage.db;
  const tables = await sql<{
    name: string;
  }>`select name from sqlite_master where type = 'table'`.execute(db);
  const dumps: string[] = [];
  for (const { name } of tables.rows) {
    const rows = await sql`select * from ${sql.table(name)}`.execute(db);
    dumps.push(JSON.stringify(rows.rows));
  }
  return dumps.join('\n');
}

describe('two devices on the reference server', () => {
  it('sign in with their own keys, secure their conversation and exchange messages the server cannot read', async () => {
    const ada = await signIn();
    const ben = await signIn();
    await session.screenshot(ada.page, 'secure-home');

    await tap(ada.page, 'BEN456');
    await tap(ben.page, 'ADA123');
    await seeText(ben.page, 'Secure conversation');
    await seeText(ada.page, 'Secure conversation');

    await tap(ada.page, 'Secure conversation');
    for (const device of [ada, ben]) {
      await device.page
        .getByLabel('Safety number')
        .filter({ visible: true })
        .waitFor({ timeout: 20_000 });
    }
    await session.screenshot(ben.page, 'secure-ready');
    // Both devices show the same safety number, for the two people to compare.
    const numbers = await Promise.all(
      [ada, ben].map((device) =>
        device.page.getByLabel('Safety number').filter({ visible: true }).first().textContent(),
      ),
    );
    expect(numbers[0]).toMatch(/^Safety number (\d{5} ){5}\d{5}$/);
    expect(numbers[1]).toBe(numbers[0]);

    await send(ada.page, ADA_SAYS);
    await seeText(ben.page, ADA_SAYS);
    await send(ben.page, BEN_SAYS);
    await seeText(ada.page, BEN_SAYS);
    await seeText(ada.page, ADA_SAYS);
    // No typing shows in secure mode.
    await ben.page.getByRole('textbox', { name: 'Message', exact: true }).fill('lantern');
    await ada.page.waitForTimeout(1500);
    expect(
      await ada.page
        .getByText(/Someone is typing/)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    await ben.page.getByRole('textbox', { name: 'Message', exact: true }).fill('');

    // A photo goes sealed and opens on the other device.
    await attachPhoto(ada.page, PHOTO);
    await tap(ada.page, 'Send');
    await photos(ben.page).first().waitFor({ timeout: 15_000 });
    await photos(ada.page).first().waitFor();
    await session.screenshot(ada.page, 'secure-exchange');

    const stored = [await databaseContents(), ...filesUnder(session.dataDir)].join('\n');
    // The picture's own bytes reached the server sealed only.
    const picture = fs.readFileSync(PHOTO).toString('latin1');
    expect(stored).not.toContain(picture.slice(0, 8));
    const logged = logs.join('\n');
    for (const word of secretWords) {
      expect(stored.toLowerCase()).not.toContain(word);
      expect(logged.toLowerCase()).not.toContain(word);
    }
    // The exchange did go through the server: its queue saw cipher texts.
    expect(
      logs.some((line) => line.includes('scramble') || line.includes('/home/ruvedod/inbox/')),
    ).toBe(true);
    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
