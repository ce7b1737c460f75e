/*
 * Walks one new user through the app on a single page: onboarding with a plate, finding a contact,
 * starting conversations, restarting, recovering from wiped storage and switching the active
 * plate. The tests share the page and its error list, so they run in order and a failed step
 * leaves the later ones without their starting point. What the screen shows is backed by queries
 * on the server's database. Where the app saves in the background, the test polls until the value
 * arrives and then asserts it.
 */
import type { Page } from 'playwright-core';

import { addPlate } from '../server/app/plates/repository';
import { goBack, openApp, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

/** Someone to find: a person holding a licence plate of Ontario. */
async function personWithPlate(code: string): Promise<void> {
  // The person is written directly to the database and never opens the app. The user row goes in
  // first, because the plate is then added under its id; "PAL42" gives the id "e2e-PAL42".
  const { db } = session.server.storage;
  const userId = `e2e-${code}`;
  await db.insertInto('users').values({ id: userId, created_at: 0 }).execute();
  await addPlate(db, userId, { code, type: 'VEHICLE', region: 'ON' });
}

/**
 * Playwright refuses to act on a locator that matches several elements, so the visibility filter
 * keeps hidden message boxes from getting in the way.
 */
const messageBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Message', exact: true }).filter({ visible: true });

/** The inbox's new-conversation button, as a filtered inbox shows it. */
const newConversation = (page: Page) =>
  page.getByRole('button', { name: 'New conversation' }).filter({ visible: true }).click();

/** A restart of the app: a reload, tried once more when the page's own navigation cut it short. */
async function restart(page: Page): Promise<void> {
  try {
    await page.reload();
  } catch (error) {
    // Only an aborted load earns a second try. Any other error, or a failure of the second reload,
    // goes on to the test.
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.reload();
  }
}

async function answerPrompt(page: Page, title: string, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: title, exact: true }).filter({ visible: true });
  await field.fill(text);
  await field.press('Enter');
  // Waiting for the field to disappear keeps the next step from acting while the prompt is still
  // open.
  await field.waitFor({ state: 'hidden', timeout: 10_000 });
}

// One device walks through the steps in order; each step starts where the last one ended.
describe('a new user', () => {
  // Assigned by the first test and used by all the later ones. The errors list is asserted at the
  // end of the last test, so it covers the whole walk.
  let page: Page;
  let errors: string[];

  it('goes through onboarding with a licence plate to the home screen', async () => {
    // The plate must exist before the next test searches for it.
    await personWithPlate('PAL42');
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ page, errors } = await openApp(session, '/'));

    // Welcome, the plate choice with an intro, the plate entry, "Create".
    await seeText(page, 'People are plates', 30_000);
    await tap(page, 'Got it');
    await seeText(page, 'Which plate speaks for you?');
    await tap(page, 'Add an intro');
    await answerPrompt(page, 'Enter a intro please', 'I drive the red van');
    await seeText(page, 'I drive the red van');
    await session.screenshot(page, 'identity-plate-choice');
    await tap(page, 'Next');
    await tap(page, 'USA');
    await tap(page, 'New York, USA');
    // Typed in small letters on purpose: the app shows the plate as "VAN 77", and the last test
    // looks it up in the database in that form, space included.
    await page.getByLabel('Plate code').filter({ visible: true }).fill('van 77');
    await session.screenshot(page, 'identity-plate-entry');
    await tap(page, 'Add the plate');
    await seeText(page, 'This plate speaks for you');
    await seeText(page, 'VAN 77');
    await tap(page, 'Create');
    await seeText(page, 'Conversations', 30_000);
  });

  it('finds a plate and keeps its holder as a contact with a label and a memo, in a new folder', async () => {
    // Found by plate, added with a label, given a memo.
    await tap(page, 'Contacts');
    await seeText(page, 'No contacts yet: find a plate to add its holder.');
    await tap(page, 'Find a plate');
    // A plate pasted whole ("code/type/region") chooses its region and leaves its code.
    const code = page.getByLabel('Plate code').filter({ visible: true });
    await code.fill('pal42/VEHICLE/ON');
    // The field is rewritten some time after the paste, so it is polled up to 50 times at 100 ms,
    // about five seconds. The loop ends quietly when time runs out; the assertion after it reports
    // the failure.
    for (let tries = 0; (await code.inputValue()) !== 'PAL42' && tries < 50; tries += 1)
      await page.waitForTimeout(100);
    expect(await code.inputValue()).toBe('PAL42');
    await tap(page, 'Find');
    await page
      .getByTestId('nearby-row')
      .filter({ visible: true })
      .getByRole('button', { name: 'Menu' })
      .click();
    await tap(page, 'Add to Contacts');
    await answerPrompt(page, 'Label', 'Pal from work');
    await seeText(page, 'Pal from work');
    // Several back buttons can be visible at once; the last one in the document is taken.
    await page.getByTestId('header-back').filter({ visible: true }).last().click();
    await seeText(page, 'PAL42');
    await tap(page, 'Add a memo...');
    await answerPrompt(page, 'New Memo', 'Owes me lunch');
    await seeText(page, 'Owes me lunch');

    // A folder, with the contact in it.
    await tap(page, 'All Contacts');
    await tap(page, 'Tag');
    await answerPrompt(page, 'Add Tag', 'Work');
    await tap(page, 'Work');
    await page.getByRole('button', { name: 'Edit folder' }).click();
    // The walk has added a single contact so far, so the first visible check box is taken to be
    // that contact's.
    await page.getByRole('checkbox').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Save folder' }).click();
    await seeText(page, 'Pal from work');
    await session.screenshot(page, 'identity-folder');
  });

  it('starts a one-on-one conversation and a named group with the contact', async () => {
    const { db } = session.server.storage;
    // Reads every conversation of one kind, not just this user's. That works because the session
    // was started for this suite alone, so exact counts can be expected.
    const conversationsWith = (kind: string) =>
      db.selectFrom('conversations').select(['id', 'name']).where('kind', '=', kind).execute();
    await tap(page, 'Inbox');
    await tap(page, 'One-on-one');
    await newConversation(page);
    await seeText(page, 'Look up');
    // The plate, not the memo line (which opens the memo prompt).
    await page
      .getByTestId('nearby-row')
      .filter({ visible: true })
      .first()
      .click({ position: { x: 30, y: 30 } });
    await messageBox(page).waitFor();
    await seeText(page, 'PAL42');
    // Asks the server as well as the screen: opening the message box must have left exactly one
    // stored one-on-one conversation.
    expect(await conversationsWith('one')).toHaveLength(1);
    await goBack(page);

    // A group with the contact in it, named, from the group compose page.
    await goBack(page);
    await tap(page, 'Groups');
    await newConversation(page);
    await page.getByLabel('Group name').filter({ visible: true }).fill('Lunch club');
    await page.getByRole('checkbox').filter({ visible: true }).first().click();
    await session.screenshot(page, 'identity-group-compose');
    await tap(page, 'Create group');
    await messageBox(page).waitFor();
    await seeText(page, 'Lunch club');
    expect(await conversationsWith('group')).toEqual([
      expect.objectContaining({ name: 'Lunch club' }),
    ]);
    await goBack(page);
    await goBack(page);
  });

  it('finds it all again after a restart', async () => {
    // A reload keeps the browser's storage, so this test shows what survives with local data in
    // place; the next one takes that data away.
    await restart(page);
    await seeText(page, 'Conversations', 30_000);
    await tap(page, 'Contacts');
    await seeText(page, 'Pal from work');
    await seeText(page, 'Owes me lunch');
    await tap(page, 'All Contacts');
    await seeText(page, 'Work');
  });

  it('gets its labels and memos back from the server once its storage is wiped but for its identity', async () => {
    // The memo travels with the settings synchronisation, every few seconds: once it is there,
    // the storage is wiped as the next page loads, before the app runs (the running app may
    // still write).
    const { db } = session.server.storage;
    // True once any device's stored memos contain the text. The value is searched as a plain
    // string, so the test does not depend on how the memos are laid out in it.
    const memoStored = async () =>
      (
        await db.selectFrom('device_settings').select('value').where('key', '=', 'memos').execute()
      ).some((row) => row.value.includes('Owes me lunch'));
    // Up to 100 rounds of 100 ms, about ten seconds, to give the periodic synchronisation time.
    // Wiping before the memo has reached the server would lose it for good, so the assertion below
    // must pass first.
    for (let tries = 0; !(await memoStored()) && tries < 100; tries += 1)
      await page.waitForTimeout(100);
    expect(await memoStored()).toBe(true);
    // An init script runs on every later load of this page, ahead of the page's own scripts. The
    // sessionStorage mark survives reloads in the same tab, so the wipe happens once even if
    // restart has to reload twice. Object.keys takes the names before anything is removed, so no
    // entry is skipped. Entries under the keychain prefix stay, which lets the server recognise
    // the same user.
    await page.addInitScript({
      content: `if (!sessionStorage.getItem('e2e-wiped')) {
        sessionStorage.setItem('e2e-wiped', '1');
        for (const key of Object.keys(localStorage))
          if (!key.startsWith('mirvo.keychain:["Mirvo"')) localStorage.removeItem(key);
      }`,
    });
    await restart(page);
    await seeText(page, 'Conversations', 30_000);
    await tap(page, 'Contacts');
    // The local copies are gone by now, so the label and the memo can only be here if they were
    // fetched again.
    await seeText(page, 'Pal from work');
    await seeText(page, 'Owes me lunch');
  });

  it('holds several plates and makes the pseudo plate the active one', async () => {
    await tap(page, 'Your plates');
    await seeText(page, 'VAN 77');
    const active = page.getByTestId('plate-active').filter({ visible: true });
    await active.first().waitFor();
    // Exactly one plate may be marked active before the switch.
    expect(await active.count()).toBe(1);
    await page.getByTestId('plate-anonymous').filter({ visible: true }).first().click();
    await tap(page, 'Switch to Active Profile');
    const { db } = session.server.storage;
    // The app created this user, so the test does not know the id and finds it through the plate
    // entered during onboarding.
    const van = await db
      .selectFrom('plates')
      .select('user_id')
      .where('code', '=', 'VAN 77')
      .executeTakeFirstOrThrow();
    const activeNow = async () =>
      db
        .selectFrom('plates')
        .select('region')
        .where('user_id', '=', van.user_id)
        .where('active', '=', 1)
        .executeTakeFirst();
    // The pseudo plate is recognised by its region "--". The optional chaining also keeps the loop
    // going while no plate is active, and after 50 rounds the assertion decides.
    for (let tries = 0; (await activeNow())?.region !== '--' && tries < 50; tries += 1)
      await page.waitForTimeout(100);
    expect((await activeNow())?.region).toBe('--');
    await session.screenshot(page, 'identity-plates');
    expect(errors).toEqual([]);
  });
});
