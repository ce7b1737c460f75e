import { CANCEL_UPLOAD, UPLOAD_RECEIPT_FIELD } from '../../../src/protocol/uploads';
import type { AppPage } from '../../auth/guard';
import type { Session } from '../../auth/tokens';
import { HttpError, badRequest, notFound } from '../../errors';
import { removeUploadRecords, uploadNameOf } from '../../files/records';
import type { Uploads } from '../../files/types';
import { pageWith } from '../../pageFiles';
import { reply, type Body, type PageContext, type StoredUpload } from '../../pageTypes';
import { acceptPicture } from '../../pictures';
import { alert, back } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { discardUploads } from '../../uploads';
import { plateProfilePath } from '../plates';
import { profileLocation } from './locationPage';
import {
  addReport,
  isBlocked,
  memoOf,
  portfolioOf,
  profileOf,
  removePortfolioPhoto,
  setBlocked,
  setMemo,
  setProfileField,
  type ProfilePlate,
} from './repository';
import { cancelPicture, receiptOf, storePicture } from './uploadReceipts';

const MAX_MEMO = 500;
const MAX_MANIFESTO = 2000;
const MAX_REASON = 1000;
/** The portfolio pages show at most this many pictures. */
const MAX_PORTFOLIO = 60;

export const portfolioPhotoPath = (plateId: string, photoId: number) =>
  `${plateProfilePath(plateId)}/portfolio/${photoId}`;
export const reportPath = (plateId: string) => `${plateProfilePath(plateId)}/report`;

export interface ProfileDeps {
  db: StorageDb;
  /** Further posts of the profile path (contacts, labels) this page passes on. */
  otherPost?: NonNullable<AppPage['post']>;
}

function readText(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string') throw badRequest(`${what} must be a text.`, 'bad_text');
  const text = value.trim();
  if ([...text].length > max)
    throw badRequest(`${what} has at most ${max} characters.`, 'text_too_long');
  return text;
}

const refused = (error: unknown) => {
  if (error instanceof HttpError && error.status < 500)
    return reply(undefined, [alert(error.message, { intent: 'danger' })]);
  throw error;
};

/** The profile's plate, found, with whether it is one of the user's own. */
async function plateOf(db: StorageDb, ctx: PageContext, session: Session) {
  const plate = await profileOf(db, ctx.params.id ?? '');
  if (!plate) throw notFound('The plate');
  return { plate, me: plate.userId !== null && plate.userId === session.userId };
}

/**
 * The profile page's data: what anyone sees, the viewer's memo and block, the own flag.
 * Pictures are addresses on `origin` (this server as the device reaches it).
 */
export async function profileData(
  db: StorageDb,
  plate: ProfilePlate,
  session: Session,
  origin: string,
) {
  const me = plate.userId === session.userId;
  const photos = await portfolioOf(db, plate.id);
  const position = await profileLocation(db, plate, session);
  const href = plateProfilePath(plate.id);
  return {
    id: plate.id,
    profile: {
      me,
      persona: {
        plate: { code: plate.code, type: plate.type, region: plate.region },
        href,
        device: plate.id,
        avatar: plate.avatar ? { src: `${origin}${plate.avatar}` } : null,
        banner: plate.banner ? `${origin}${plate.banner}` : null,
      },
    },
    manifesto: plate.manifesto ?? '',
    memo: await memoOf(db, session.userId, plate.id),
    blocked: me ? false : await isBlocked(db, session.userId, plate.id),
    location: position ?? null,
    hrefs: {
      report: reportPath(plate.id),
      map: `${href}/map`,
      // The gallery opens at the first picture; there is none to open without pictures.
      portfolio: photos[0] ? portfolioPhotoPath(plate.id, photos[0].id) : null,
    },
    portfolio: photos.slice(0, MAX_PORTFOLIO).map((photo) => ({
      id: photo.id,
      image: { uri: `${origin}${photo.image}` },
      href: portfolioPhotoPath(plate.id, photo.id),
    })),
  };
}

/** The one picture of a post's files under a field, checked; the others are dropped. */
async function pictureOf(uploads: Uploads, files: StoredUpload[], field: string) {
  const chosen = files.find((file) => file.field === field);
  await discardUploads(
    uploads,
    files.filter((file) => file !== chosen),
  );
  if (!chosen) return undefined;
  return acceptPicture(uploads, chosen);
}

const PICTURE_FIELDS = ['picture', 'avatar', 'banner'] as const;

/** The files of a picture that is no longer on any profile. */
async function discardPicture(uploads: Uploads, image: string) {
  const name = uploadNameOf(image);
  await removeUploadRecords(uploads.db, [name]);
  await uploads.files.delete(name);
}

/**
 * `/home/profile/:id`: a plate's profile. Its holder uploads a portfolio `picture`, an
 * `avatar` or a `banner` and writes the `manifesto`; anyone writes their own `memo`, reports
 * and blocks (a delete request) or unblocks (`action` "unblock") the plate. Contact posts go
 * on to `otherPost`. A refused upload stores nothing. An upload sent with a `receipt` is
 * stored once, and its holder's `action` "cancelUpload" with that receipt takes it back,
 * whether it was stored already or is still on its way.
 */
export const profilePage = (deps: ProfileDeps): AppPage => {
  const { db } = deps;
  const page = async (plate: ProfilePlate, session: Session, origin: string) =>
    reply(pageWith('app/profile', await profileData(db, plate, session, origin)));
  const fresh = async (plateId: string, session: Session, origin: string) => {
    const plate = await profileOf(db, plateId);
    if (!plate) throw notFound('The plate');
    return page(plate, session, origin);
  };
  return {
    acceptsFiles: true,
    get: async (ctx, session) => {
      const { plate } = await plateOf(db, ctx, session);
      return page(plate, session, ctx.origin);
    },
    post: async (ctx, body: Body, session) => {
      const field = PICTURE_FIELDS.find(
        (name) => body[name] !== undefined || ctx.files.some((file) => file.field === name),
      );
      // An upload that is refused fails as a request, so the upload dialog shows it.
      if (field || ctx.files.length > 0) {
        const found = await plateOf(db, ctx, session).catch(async (error: unknown) => {
          await discardUploads(ctx.uploads, ctx.files);
          throw error;
        });
        if (!found.me) {
          await discardUploads(ctx.uploads, ctx.files);
          throw new HttpError(403, 'not_your_plate', 'Only its holder changes this profile.');
        }
        const picture = field ? await pictureOf(ctx.uploads, ctx.files, field) : undefined;
        if (!picture || !field) throw badRequest('Choose a picture to upload.', 'no_picture');
        const receipt = receiptOf(body[UPLOAD_RECEIPT_FIELD]);
        const stored = await storePicture(db, {
          userId: session.userId,
          plateId: found.plate.id,
          field,
          image: picture.url,
          ...(receipt ? { receipt } : {}),
        });
        // Cancelled before it got here, or a retry of one stored already: this copy goes.
        if (!stored) await discardUploads(ctx.uploads, [picture]);
        return fresh(found.plate.id, session, ctx.origin);
      }
      try {
        const { plate, me } = await plateOf(db, ctx, session);
        if (body.memo !== undefined) {
          await setMemo(db, session.userId, plate.id, readText(body.memo, 'A memo', MAX_MEMO));
          return fresh(plate.id, session, ctx.origin);
        }
        if (body.manifesto !== undefined) {
          if (!me)
            throw new HttpError(403, 'not_your_plate', 'Only its holder changes this profile.');
          const text = readText(body.manifesto, 'A manifesto', MAX_MANIFESTO);
          await setProfileField(db, plate.id, 'manifesto', text === '' ? null : text);
          return fresh(plate.id, session, ctx.origin);
        }
        if (body.action === CANCEL_UPLOAD) {
          if (!me)
            throw new HttpError(403, 'not_your_plate', 'Only its holder changes this profile.');
          const receipt = receiptOf(body[UPLOAD_RECEIPT_FIELD]);
          if (!receipt) throw badRequest('Which upload?', 'no_receipt');
          const image = await cancelPicture(db, {
            userId: session.userId,
            plateId: plate.id,
            receipt,
          });
          if (image) await discardPicture(ctx.uploads, image);
          return fresh(plate.id, session, ctx.origin);
        }
        if (body.action === 'unblock') {
          await setBlocked(db, session.userId, plate.id, false);
          return fresh(plate.id, session, ctx.origin);
        }
        if (deps.otherPost) return deps.otherPost(ctx, body, session);
        throw badRequest('Unknown request.', 'bad_action');
      } catch (error) {
        return refused(error);
      }
    },
    delete: async (ctx, _body, session) => {
      try {
        const { plate, me } = await plateOf(db, ctx, session);
        if (me) throw badRequest('You can not block your own plate.', 'own_plate');
        await setBlocked(db, session.userId, plate.id, true);
        const done = await fresh(plate.id, session, ctx.origin);
        return { ...done, __signals: [alert('Blocked.', { intent: 'success' })] };
      } catch (error) {
        return refused(error);
      }
    },
  };
};

/**
 * `/home/profile/:id/portfolio/:photo`: the portfolio in a gallery, opened at one picture.
 * Its holder deletes the picture with a delete request.
 */
export const portfolioPage = (db: StorageDb): AppPage => ({
  get: async (ctx, session) => {
    const { plate } = await plateOf(db, ctx, session);
    const photos = await portfolioOf(db, plate.id);
    const active = Number(ctx.params.photo);
    if (!photos.some((photo) => photo.id === active)) throw notFound('The picture');
    return reply(
      pageWith('app/portfolio', {
        pictures: photos.map((photo) => ({
          id: photo.id,
          image: { uri: `${ctx.origin}${photo.image}` },
        })),
        active,
      }),
    );
  },
  delete: async (ctx, _body, session) => {
    try {
      const { plate, me } = await plateOf(db, ctx, session);
      if (!me) throw new HttpError(403, 'not_your_plate', 'Only its holder changes this profile.');
      const image = await removePortfolioPhoto(db, plate.id, Number(ctx.params.photo));
      if (!image) throw notFound('The picture');
      // Its address was shown to others; once deleted it is served to nobody.
      await discardPicture(ctx.uploads, image);
      return reply(undefined, [alert('The picture is deleted.', { intent: 'success' }), back()]);
    } catch (error) {
      return refused(error);
    }
  },
});

/** `/home/profile/:id/report`: tells the server's keepers what is wrong with a plate. */
export const reportPage = (db: StorageDb): AppPage => ({
  get: async (ctx, session) => {
    const { plate } = await plateOf(db, ctx, session);
    return reply(pageWith('app/report', { reason: '', plate: plate.id }));
  },
  post: async (ctx, body: Body, session) => {
    try {
      const { plate, me } = await plateOf(db, ctx, session);
      if (me) throw badRequest('You can not report your own plate.', 'own_plate');
      const reason = readText(body.reason, 'The reason', MAX_REASON);
      if (reason === '') throw badRequest('Say what is wrong.', 'empty_reason');
      await addReport(db, session.userId, plate.id, reason);
      return reply(undefined, [
        alert('Thank you. We will look into it.', { intent: 'success' }),
        back(),
      ]);
    } catch (error) {
      return refused(error);
    }
  },
});
