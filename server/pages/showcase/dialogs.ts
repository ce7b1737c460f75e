/*
 * Shows off dialogs through signals. A post to the main page is sorted by its `action` and
 * answered with signals alone, so the open page stays as it is. The question in the `confirm`
 * branch carries ready-made bodies for its two buttons, and these have the shape that the `answer`
 * branch accepts. The card page counts its own loads in the `meta` table and shows the total.
 */
import { HttpError } from '../../errors';
import { reply, type Body, type PageContext, type PageHandler } from '../../pageTypes';
import { alert, change, confirm, modal } from '../../signals';
import { themedPage } from '../showcaseTheme';

const ANSWERS = new Set(['Yes', 'No']);

export const dialogsPage: PageHandler = {
  get: () => reply(themedPage('showcase/dialogs')),
  post: (_ctx: PageContext, body: Body) => {
    switch (body.action) {
      case 'dialog':
        return reply(undefined, [modal('/showcase/dialogs/card')]);
      case 'confirm':
        return reply(undefined, [
          confirm({
            title: 'A question from the server',
            message: 'Do you like this showcase?',
            buttons: ['Yes', 'No'],
            submit: {
              Yes: { action: 'answer', answer: 'Yes' },
              No: { action: 'answer', answer: 'No' },
            },
          }),
        ]);
      // The value comes from the client, so only an exact "Yes" or "No" is written into the page;
      // "yes" or a missing answer ends in a 400.
      case 'answer': {
        const answer =
          typeof body.answer === 'string' && ANSWERS.has(body.answer) ? body.answer : null;
        if (!answer) throw new HttpError(400, 'bad_answer', 'The answer must be Yes or No.');
        return reply(undefined, [
          change('answer', answer),
          alert(answer === 'Yes' ? 'Glad to hear it.' : 'Noted, thanks.', { compact: true }),
        ]);
      }
      case 'prompt': {
        const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
        // The length is taken after trimming, so a nickname of spaces counts as empty. This reply
        // leaves `promptOpen` alone; only an accepted nickname sets it to false.
        if (nickname.length === 0 || nickname.length > 30) {
          return reply(undefined, [
            alert('A nickname has 1 to 30 characters.', { intent: 'warning', compact: true }),
          ]);
        }
        return reply(undefined, [
          change('promptOpen', false),
          alert(`Hello, ${nickname}!`, { intent: 'success', compact: true }),
        ]);
      }
      case 'sheet':
        return reply(undefined, [
          alert(
            body.choice === 'nested' ? 'You picked the nested choice.' : 'Hello from the sheet.',
            { compact: true },
          ),
        ]);
      default:
        throw new HttpError(400, 'bad_action', 'Unknown action.');
    }
  },
};

export const dialogCardPage: PageHandler = {
  get: (ctx: PageContext) => {
    ctx.db
      .prepare(
        `INSERT INTO meta (key, value) VALUES ('dialog_opened', '1') ON CONFLICT(key) DO UPDATE SET value = CAST(value AS INTEGER) + 1`,
      )
      .run();
    // The upsert has just run, so the row exists: '1' after the first load, one more after each
    // later one.
    const row = ctx.db.prepare(`SELECT value FROM meta WHERE key = 'dialog_opened'`).get() as {
      value: string;
    };
    return reply(themedPage('showcase/dialog-card', { opened: Number(row.value) }));
  },
};
