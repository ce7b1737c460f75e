/*
 * Two signed-in devices, Ada's and Ben's, work with contacts, labels and folders through the page
 * API, to check that what one owner keeps stays out of the other's reach. Refusals arrive as an
 * alert signal inside the answer, which `banner` picks out, and the lists are then read again to
 * see what really changed. The later tests rely on the first one leaving Ada with no folder and no
 * contact.
 */
import { ACCESS_TOKEN_HEADER } from '../../../../src/protocol/messaging';
import { PLATES_PATH } from '../../../../src/protocol/plateRegions';
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { call, testDevice } from '../../../__tests__/appClient';
import { JSON_HEADERS, startHarness, type Harness } from '../../../__tests__/serverHarness';

let h: Harness;
const ada = testDevice('ada-contacts');
const ben = testDevice('ben-contacts');
/**
 * Access tokens by device id, filled in `beforeAll`; `to` and `remove` look them up there.
 */
const tokens: Record<string, string> = {};
let benPlate = '';

/**
 * The top-level `lists` maps folder ids to names, while `lists` on a contact holds the ids of the
 * folders it is in.
 */
interface ContactsData {
  contacts: { id: number; lists: number[]; label: string | null; persona: { href: string } }[];
  lists: Record<string, string>;
}

beforeAll(async () => {
  h = await startHarness();
  for (const device of [ada, ben]) tokens[device.id] = await device.signIn(h.root);
  const added = await call(
    `${h.root}${PLATES_PATH}`,
    { action: 'addPlate', code: 'BEN1', type: 'VEHICLE', region: 'BC' },
    { token: tokens[ben.id] },
  );
  const plates = (
    added.body.page as { data: { plates: { id: string; persona: { plate: { code: string } } }[] } }
  ).data.plates;
  // The server picks the plate's id, so it is found by its code on the page that came back.
  benPlate = plates.find((item) => item.persona.plate.code === 'BEN1')!.id;
});
afterAll(() => h.stop());

/**
 * Without a `body` the call just reads the page.
 */
const to = (device: { id: string }, path: string, body?: unknown) =>
  call(`${h.root}${path}`, body, { token: tokens[device.id] });
/** A delete request with data, as the app sends it: a POST naming the verb it stands for. */
const remove = (device: { id: string }, path: string, body: unknown) =>
  fetch(`${h.root}${path}`, {
    method: 'POST',
    headers: {
      ...JSON_HEADERS,
      [ACCESS_TOKEN_HEADER]: tokens[device.id]!,
      'X-Vesk-Method': 'DELETE',
    },
    body: JSON.stringify(body),
  });
const contacts = async (device: { id: string }) =>
  (await to(device, '/home/contacts')).body.page.data as ContactsData;
/**
 * Signals are pairs of name and payload. Gives the payload of the first alert, or undefined when
 * the answer has none.
 */
const banner = (body: Record<string, unknown>) =>
  ((body.__signals ?? []) as Signal[]).find(([name]) => name === SignalNames.alert)?.[1] as
    { message: string; intent?: string } | undefined;

describe('contacts and folders', () => {
  it('adds a plate, keeps the owner’s label private, sorts it into a folder and removes it', async () => {
    const profile = `/home/profile/${benPlate}`;
    expect(banner((await to(ada, profile, { action: 'addContact' })).body)?.message).toBe(
      'Added to contacts.',
    );
    // The spaces around the label are sent on purpose; the next check expects it trimmed.
    await to(ada, profile, { label: '  Ben from work ' });
    const [row] = (await contacts(ada)).contacts;
    expect(row).toMatchObject({ label: 'Ben from work', lists: [] });
    expect((await contacts(ben)).contacts).toEqual([]);
    // The device settings endpoint gives a newly signed-in device the owner's labels.
    const labels = async (device: { id: string }) =>
      ((await to(device, '/device')).body.page.data as { labels: unknown }).labels;
    // Labels are keyed by plate id here, not by contact id.
    expect(await labels(ada)).toEqual({ [benPlate]: 'Ben from work' });
    expect(await labels(ben)).toEqual({});

    await to(ada, '/home/contacts', { createFolder: 'Work' });
    // The id of the new folder is read back from the page. Object keys are texts, so it is turned
    // into a number to match the ids in a contact's `lists`.
    const folderId = Number(Object.keys((await contacts(ada)).lists)[0]);
    await to(ada, '/home/contacts', { renameFolder: folderId, label: 'Office' });
    expect((await contacts(ada)).lists).toEqual({ [folderId]: 'Office' });
    expect((await contacts(ben)).lists).toEqual({});

    // `edit` lists the contacts to put into the folder named by `activeFolder`, by contact id and
    // not by plate id.
    await to(ada, '/home/contacts', { activeFolder: folderId, edit: [row!.id] });
    expect((await contacts(ada)).contacts[0]?.lists).toEqual([folderId]);

    const foreign = await to(ben, '/home/contacts', { renameFolder: folderId, label: 'Mine' });
    expect(banner(foreign.body)?.intent).toBe('danger');
    // Ben's delete is judged by its effect: Ada's folder must still be there under the name she
    // gave it.
    await remove(ben, '/home/contacts', { contactList: folderId });
    expect((await contacts(ada)).lists).toEqual({ [folderId]: 'Office' });

    await remove(ada, '/home/contacts', { contactList: folderId });
    expect((await contacts(ada)).lists).toEqual({});
    // The same action works as a switch: sent again for a plate already in the contacts, it takes
    // it out.
    await to(ada, profile, { action: 'addContact' });
    expect((await contacts(ada)).contacts).toEqual([]);
  });

  // The 41 characters are one more than allowed. The last case renames a folder by an id that is
  // no number.
  it.each([
    [{ createFolder: '' }, /can not be empty/],
    [{ createFolder: 'x'.repeat(41) }, /at most 40/],
    [{ createFolder: 'a\u0000b' }, /control characters/],
    [{ renameFolder: 'x', label: 'Y' }, /not known/],
  ])('refuses %j with a clear message', async (body, message) => {
    const answer = await to(ada, '/home/contacts', body);
    expect(banner(answer.body)).toMatchObject({
      intent: 'danger',
      message: expect.stringMatching(message),
    });
    // Covers the create cases too: a refused name must not leave a folder behind.
    expect((await contacts(ada)).lists).toEqual({});
  });

  it('labels only contacts, and only plates that exist', async () => {
    // Ben's plate exists, but the first test took it out of Ada's contacts, so there is nothing to
    // label.
    expect(banner((await to(ada, `/home/profile/${benPlate}`, { label: 'X' })).body)?.intent).toBe(
      'danger',
    );
    expect(
      banner((await to(ada, '/home/profile/nothing', { action: 'addContact' })).body)?.intent,
    ).toBe('danger');
  });
});
