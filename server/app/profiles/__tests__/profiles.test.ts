/*
 * Exercises profile pages end to end: requests go through two devices, ada as the holder and ben
 * as the visitor, and results are read from the page data, from banners and from the uploads
 * folder on disk. Pictures are uploaded, fetched, deleted and cancelled, then memos, blocks,
 * reports, contacts and locations are tried. The server and both devices live for the whole file,
 * so pictures pile up from test to test. Tests that count files or portfolio entries therefore
 * take a snapshot first and compare against it.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { CANCEL_UPLOAD } from '../../../../src/protocol/uploads';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';
import { socialDevice, type SocialDevice } from '../../../__tests__/socialClient';

let h: Harness;
let ada: SocialDevice;
let ben: SocialDevice;

beforeAll(async () => {
  // The limit sits between the test files: the 300,000-byte buffer must exceed it, while the small
  // JPEGs and the PNG of 50 million pixels must stay under it, or the PNG would be refused for its
  // bytes instead of its pixels.
  h = await startHarness({ maxUploadBytes: 200_000 });
  ada = await socialDevice(h, 'ada-profile');
  ben = await socialDevice(h, 'ben-profile');
});
afterAll(() => h.stop());

const profilePath = (device: SocialDevice) => `/home/profile/${device.plate}`;
/**
 * Viewer and owner are separate because the same page differs by who asks, for instance in `me`,
 * `memo` and `location`.
 */
const dataOf = async (viewer: SocialDevice, owner: SocialDevice) =>
  (await viewer.get(profilePath(owner))).body.page.data;
/**
 * Reads the folder itself, so a file left behind shows up even when no page lists it; sorting
 * makes two listings comparable.
 */
const storedFiles = () => fs.readdirSync(path.join(h.dataDir, 'uploads')).sort();
const bannerOf = (body: { __signals?: Signal[] }) =>
  body.__signals?.find(([name]) => name === SignalNames.alert)?.[1].message;

/** A JPEG with a camera's metadata, among it a GPS position. */
const photoWithPosition = (width = 64, height = 48) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Phone maker', Model: 'Phone 1' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '45/1 25/1 0/1' },
    })
    .toBuffer();

describe('profile pictures', () => {
  it('stores a portfolio picture, an avatar and a banner of its holder without their metadata', async () => {
    const photo = await photoWithPosition();
    // Proves the input carries EXIF data; without this the later check that it is gone would pass
    // for a photo that never had any.
    expect((await sharp(photo).metadata()).exif).toBeDefined();

    // A null portfolio link means no pictures yet, so the first entry after the upload is the one
    // just posted.
    expect((await dataOf(ben, ada)).hrefs.portfolio).toBeNull();
    const posted = await ada.upload(profilePath(ada), 'picture', photo);
    expect(posted.status).toBe(200);
    const [entry] = posted.body.page.data.portfolio;
    expect(entry.image.uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f-]{36}\.jpg$/);
    expect(entry.href).toBe(`${profilePath(ada)}/portfolio/${entry.id}`);

    // Fetches the served bytes rather than trusting the page data, since the metadata has to be
    // gone from what a visitor downloads.
    const served = await fetch(entry.image.uri);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const clean = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect(clean).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
    expect(clean.exif).toBeUndefined();

    // The name says PNG but the bytes are JPEG, and the stored address ends in .jpg, so the given
    // name does not decide the extension.
    const avatar = await ada.upload(profilePath(ada), 'avatar', photo, 'photo.png');
    expect(avatar.body.page.data.profile.persona.avatar.src).toMatch(/\/uploads\/.+\.jpg$/);
    // The banner goes in through the plate's path under `/home/plates`, which answers with the
    // same profile data as the profile path.
    const banner = await ada.upload(`/home/plates/${ada.plate}`, 'banner', photo);
    expect(banner.body.page.data.profile.persona.banner).toMatch(/\/uploads\/.+\.jpg$/);
    const seen = await dataOf(ben, ada);
    expect(seen.profile.me).toBe(false);
    expect(seen.portfolio).toHaveLength(1);
    expect(seen.hrefs.portfolio).toBe(entry.href);
    expect((await dataOf(ada, ada)).profile.me).toBe(true);

    const gallery = await ada.get(entry.href);
    expect(gallery.body.page.data).toMatchObject({
      active: entry.id,
      pictures: [{ id: entry.id }],
    });
  });

  // Each row holds a name, a maker of the file, the status and a part of the message. Makers are
  // functions, so nothing is built until its test runs, and they may return a buffer or a promise
  // of one, hence the `await` at the upload.
  it.each([
    ['a text file', () => Buffer.from('not a picture at all'), 415, 'That file is not a picture'],
    ['an empty file', () => Buffer.alloc(0), 400, 'The picture is empty.'],
    ['a file over the size limit', () => Buffer.alloc(300_000, 1), 413, 'larger than'],
    [
      'a picture of too many pixels',
      // A PNG of one colour packs 50 million pixels into a few kilobytes.
      () =>
        sharp({ create: { width: 10_000, height: 5_000, channels: 3, background: '#000' } })
          .png({ compressionLevel: 9, palette: true })
          .toBuffer(),
      413,
      'million pixels',
    ],
  ])('refuses %s with a clear message and stores nothing', async (_what, make, status, message) => {
    const before = storedFiles();
    const portfolio = (await dataOf(ada, ada)).portfolio.length;
    const refused = await ada.upload(profilePath(ada), 'picture', await make());
    expect(refused.status).toBe(status);
    // A refused upload answers with an error status and body, whereas a refused delete or cancel
    // is read from a banner.
    expect(refused.body.error.message).toContain(message);
    expect(storedFiles()).toEqual(before);
    expect((await dataOf(ada, ada)).portfolio).toHaveLength(portfolio);
  });

  it('deletes a portfolio picture with its file, so its address serves nothing after', async () => {
    const posted = await ada.upload(profilePath(ada), 'picture', await photoWithPosition());
    // New pictures are added at the end of the portfolio, after those of earlier tests.
    const entry = posted.body.page.data.portfolio.at(-1);
    // Taken after the upload, so the deletion must leave exactly one file fewer.
    const before = storedFiles();
    expect((await fetch(entry.image.uri)).status).toBe(200);

    // The visitor tries first, and the fetch that follows shows the refusal left the picture in
    // place before its holder deletes it.
    expect(bannerOf((await ben.remove(entry.href)).body)).toBe(
      'Only its holder changes this profile.',
    );
    expect((await fetch(entry.image.uri)).status).toBe(200);
    expect(bannerOf((await ada.remove(entry.href)).body)).toBe('The picture is deleted.');
    expect((await fetch(entry.image.uri)).status).toBe(404);
    expect(storedFiles()).toHaveLength(before.length - 1);
    expect(bannerOf((await ada.remove(entry.href)).body)).toMatch(/picture/i);
  });

  it('refuses pictures for a profile that is not the uploader’s own and keeps no file', async () => {
    const before = storedFiles();
    const refused = await ben.upload(profilePath(ada), 'avatar', await photoWithPosition());
    expect(refused.status).toBe(403);
    expect(storedFiles()).toEqual(before);
  });
});

describe('cancelled picture uploads', () => {
  // A cancel is a post to the profile naming a receipt; the upload carries the same receipt as a
  // form field, which is all that links the two.
  const cancel = (device: SocialDevice, owner: SocialDevice, receipt: string) =>
    device.post(profilePath(owner), { action: CANCEL_UPLOAD, receipt });
  const withReceipt = (field: string, photo: Buffer, receipt: string) =>
    ada.upload(profilePath(ada), field, photo, 'upload.jpg', { receipt });
  const persona = async () => (await dataOf(ada, ada)).profile.persona;

  it('take back what the upload stored, with its file, and bring back the picture it replaced', async () => {
    const photo = await photoWithPosition();
    // An avatar and a banner must exist beforehand, otherwise cancelling their replacements would
    // have nothing to bring back.
    await ada.upload(profilePath(ada), 'avatar', photo);
    await ada.upload(profilePath(ada), 'banner', photo);
    const before = { files: storedFiles(), persona: await persona() };
    const portfolio = (await dataOf(ada, ada)).portfolio.length;
    for (const field of ['picture', 'avatar', 'banner']) {
      const receipt = crypto.randomUUID();
      expect((await withReceipt(field, photo, receipt)).status).toBe(200);
      // One more file holds for the avatar and banner too: the replaced picture is still on disk,
      // which is what lets a cancel restore it.
      expect(storedFiles()).toHaveLength(before.files.length + 1);
      const undone = await cancel(ada, ada, receipt);
      expect(undone.status).toBe(200);
      expect(undone.body.page.data.portfolio).toHaveLength(portfolio);
      expect(storedFiles()).toEqual(before.files);
      expect(await persona()).toEqual(before.persona);
    }
  });

  it('store nothing when the cancel came first, and once when the upload is sent again', async () => {
    const photo = await photoWithPosition();
    const before = storedFiles();
    const portfolio = (await dataOf(ada, ada)).portfolio.length;
    const early = crypto.randomUUID();
    expect((await cancel(ada, ada, early)).status).toBe(200);
    // The late upload still answers 200, so only the unchanged files and portfolio show that it
    // was dropped.
    expect((await withReceipt('picture', photo, early)).status).toBe(200);
    expect(storedFiles()).toEqual(before);
    expect((await dataOf(ada, ada)).portfolio).toHaveLength(portfolio);

    const twice = crypto.randomUUID();
    // A repeated receipt counts as one upload: two sends add one file and one entry, not two.
    await withReceipt('picture', photo, twice);
    await withReceipt('picture', photo, twice);
    expect(storedFiles()).toHaveLength(before.length + 1);
    expect((await dataOf(ada, ada)).portfolio).toHaveLength(portfolio + 1);
  });

  it('are the holder’s own: nobody else takes one back', async () => {
    const receipt = crypto.randomUUID();
    await withReceipt('picture', await photoWithPosition(), receipt);
    const files = storedFiles();
    const portfolio = (await dataOf(ada, ada)).portfolio.length;
    // Both routes are tried: on ada's profile ben is refused with a banner, while on his own the
    // cancel answers 200 but finds none of his uploads under that receipt, so ada's picture stays.
    expect(bannerOf((await cancel(ben, ada, receipt)).body)).toBe(
      'Only its holder changes this profile.',
    );
    expect((await cancel(ben, ben, receipt)).status).toBe(200);
    expect(storedFiles()).toEqual(files);
    expect((await dataOf(ada, ada)).portfolio).toHaveLength(portfolio);
  });
});

describe('memos, blocks and reports', () => {
  it('keeps a memo for its writer only, blocks and unblocks, and takes a report', async () => {
    // The surrounding spaces are trimmed before the memo is kept, and ada reads an empty memo on
    // her own profile, not ben's.
    await ben.post(profilePath(ada), { memo: '  met at the market ' });
    expect((await dataOf(ben, ada)).memo).toBe('met at the market');
    expect((await dataOf(ada, ada)).memo).toBe('');

    // Removing a profile path blocks the plate, while removing a portfolio entry's path deletes a
    // picture.
    const blocked = await ben.remove(profilePath(ada));
    expect(blocked.body.page.data.blocked).toBe(true);
    expect((await ben.post(profilePath(ada), { action: 'unblock' })).body.page.data.blocked).toBe(
      false,
    );
    expect(bannerOf((await ada.remove(profilePath(ada))).body)).toBe(
      'You can not block your own plate.',
    );

    // The report address comes from the page's own links instead of being built here, so the test
    // also covers that link.
    const report = (await dataOf(ben, ada)).hrefs.report;
    expect(bannerOf((await ben.post(report, { reason: '' })).body)).toBe('Say what is wrong.');
    expect(bannerOf((await ben.post(report, { reason: 'Spam' })).body)).toBe(
      'Thank you. We will look into it.',
    );
  });

  it('passes contact posts on and shows a location only while its holder shares it', async () => {
    expect(bannerOf((await ben.post(profilePath(ada), { action: 'addContact' })).body)).toBe(
      'Added to contacts.',
    );
    expect((await dataOf(ben, ada)).location).toBeNull();
    // Rounded to hundredths, 45.4215 gives 45.42 and -75.6972 gives -75.7.
    await ada.share({ latitude: 45.4215, longitude: -75.6972 });
    // Others see it to the cell of the sharing mode, as the map shows it.
    expect((await dataOf(ben, ada)).location).toEqual({ latitude: 45.42, longitude: -75.7 });
    await ada.share(null);
    expect((await dataOf(ben, ada)).location).toBeNull();
  });
});
