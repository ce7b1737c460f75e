import type { Assistive } from './types';

export type { Assistive } from './types';

/**
 * What tests see: the announcements made, the views focus was moved into, and the views
 * focus was given back from when they went.
 */
export const announcements: string[] = [];
export const focusMoves: unknown[] = [];
export const focusReturns: unknown[] = [];
/** The openers focus was given back to, for views focused with one. */
export const focusOpeners: unknown[] = [];
/** The views shut from the keyboard now. */
export const shutViews = new Set<unknown>();

export const assistive: Assistive = {
  announce: (message) => {
    if (message.trim() !== '') announcements.push(message);
  },
  focusInto: (view, opener) => {
    focusMoves.push(view);
    return () => {
      focusReturns.push(view);
      if (opener !== undefined) focusOpeners.push(opener);
    };
  },
  shut: (view, shut) => {
    if (shut) shutViews.add(view);
    else shutViews.delete(view);
  },
};
