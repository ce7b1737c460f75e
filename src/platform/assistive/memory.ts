import type { Assistive } from './types';

export type { Assistive } from './types';

/** What tests see: the announcements made and the views focus was moved into. */
export const announcements: string[] = [];
export const focusMoves: unknown[] = [];

export const assistive: Assistive = {
  announce: (message) => {
    if (message.trim() !== '') announcements.push(message);
  },
  focusInto: (view) => {
    focusMoves.push(view);
  },
};
