import type { AppPage } from '../../auth/guard';
import { notFound } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply, type Body, type PageContext } from '../../pageTypes';
import { alert, modal, replace } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { refusedPost } from '../refused';
import { fundraiserById, takeTicket, ticketsOf, type Fundraiser } from './repository';

/** The fundraiser's own page, where tickets are taken. */
export const fundraiserPath = (id: string) => `/home/fundraiser/${id}`;
/** The page a fundraiser's link or QR code opens: the link recognizer sends `code/…` there. */
export const validationPath = (id: string, ticket?: number) =>
  `/code/fundraiser/${id}${ticket === undefined ? '' : `/${ticket}`}`;
/** The QR code of a ticket, shown to its holder only. */
export const ticketQrPath = (id: string, ticket: number) =>
  `/home/fundraiser/${id}/ticket/${ticket}`;

/** The link that a QR code carries: the live server's `m/` form, read back as a fundraiser. */
export const fundraiserLink = (origin: string, id: string, ticket?: number) =>
  `${origin}/m/fundraiser/${id}${ticket === undefined ? '' : `/${ticket}`}`;

const ID = /^[A-Za-z0-9-]{1,64}$/;
const now = () => Math.floor(Date.now() / 1000);

async function found(db: StorageDb, ctx: PageContext): Promise<Fundraiser> {
  const id = ctx.params.id ?? '';
  const fundraiser = ID.test(id) ? await fundraiserById(db, id) : undefined;
  if (!fundraiser) throw notFound('The fundraiser');
  return fundraiser;
}

function ticketNumber(value: string | undefined): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw notFound('The ticket');
  return number;
}

async function fundraiserPage(db: StorageDb, fundraiser: Fundraiser, userId: string) {
  const tickets = await ticketsOf(db, fundraiser.id);
  const until = Math.max(0, fundraiser.endsAt - now());
  return pageWith(
    'app/fundraiser',
    {
      title: fundraiser.title,
      description: fundraiser.description,
      until,
      ended: until === 0,
      tickets: tickets.map((ticket) => ({ id: ticket.number, taken: ticket.takenBy !== null })),
      mine: tickets.filter((ticket) => ticket.takenBy === userId).map((ticket) => ticket.number),
      hrefs: { qr: `${fundraiserPath(fundraiser.id)}/qr` },
    },
    { elements: { ...pageWith('app/fundraiser').elements, countdown: ['countdown', { until }] } },
  );
}

/**
 * `/home/fundraiser/:id`: the fundraiser with its tickets and countdown. A post with
 * `action` "take" takes the lowest available ticket for the user and shows its QR code.
 */
export const fundraiserPageHandler = (db: StorageDb): AppPage => ({
  get: async (ctx, session) =>
    reply(await fundraiserPage(db, await found(db, ctx), session.userId)),
  post: async (ctx, body: Body, session) => {
    const fundraiser = await found(db, ctx);
    if (body.action !== 'take') return reply(await fundraiserPage(db, fundraiser, session.userId));
    try {
      const number = await takeTicket(db, fundraiser.id, session.userId);
      return reply(await fundraiserPage(db, fundraiser, session.userId), [
        alert(`Ticket ${number} is yours.`, { intent: 'success' }),
        modal(ticketQrPath(fundraiser.id, number)),
      ]);
    } catch (error) {
      return refusedPost(error);
    }
  },
});

const qrPage = (title: string, text: string, caption: string) =>
  pageWith(
    'app/qr',
    { caption },
    {
      mobile: { screen: 'QrPage', title },
      elements: { qr: ['Vesk\\Foundation\\Frontend\\Barcode', { text }] },
    },
  );

/** `/home/fundraiser/:id/qr`: the fundraiser's link as a QR code, to show to others. */
export const fundraiserQrHandler = (db: StorageDb): AppPage => ({
  get: async (ctx) => {
    const fundraiser = await found(db, ctx);
    return reply(
      qrPage(
        fundraiser.title,
        fundraiserLink(ctx.origin, fundraiser.id),
        'Scan to open this fundraiser.',
      ),
    );
  },
});

/** `/home/fundraiser/:id/ticket/:number`: a ticket's QR code, for the user who holds it. */
export const ticketQrHandler = (db: StorageDb): AppPage => ({
  get: async (ctx, session) => {
    const fundraiser = await found(db, ctx);
    const number = ticketNumber(ctx.params.ticket);
    const ticket = (await ticketsOf(db, fundraiser.id)).find((entry) => entry.number === number);
    if (!ticket || ticket.takenBy !== session.userId) throw notFound('The ticket');
    return reply(
      qrPage(
        `Ticket ${number}`,
        fundraiserLink(ctx.origin, fundraiser.id, number),
        `Ticket ${number} of ${fundraiser.title}. Show this code to have it checked.`,
      ),
    );
  },
});

/**
 * `/code/fundraiser/:id` and `/code/fundraiser/:id/:ticket`: what a fundraiser's link opens.
 * It names the fundraiser, or says whether the ticket is one that was taken; posting goes on
 * to the fundraiser's page.
 */
export const validationHandler = (db: StorageDb): AppPage => {
  const page = async (ctx: PageContext) => {
    const fundraiser = await found(db, ctx);
    const data: Record<string, unknown> = {
      title: fundraiser.title,
      description: fundraiser.description,
      ended: fundraiser.endsAt <= now(),
    };
    if (ctx.params.ticket !== undefined) {
      const number = ticketNumber(ctx.params.ticket);
      const ticket = (await ticketsOf(db, fundraiser.id)).find((entry) => entry.number === number);
      data.ticket = number;
      data.valid = ticket !== undefined && ticket.takenBy !== null;
    }
    return { fundraiser, data };
  };
  return {
    get: async (ctx) => {
      const { data } = await page(ctx);
      return reply(pageWith('app/fundraiser-validation', data));
    },
    post: async (ctx) => {
      const { fundraiser } = await page(ctx);
      return reply(undefined, [replace(fundraiserPath(fundraiser.id))]);
    },
  };
};
