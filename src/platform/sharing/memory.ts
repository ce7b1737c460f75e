import type { ShareContent, ShareOutcome, Sharing } from './types';

export type { ShareContent, ShareOutcome, Sharing } from './types';

/** Everything offered for sharing since the last reset, oldest first. */
export const sharedContents: ShareContent[] = [];

// Tests reach this stand-in through the module mapper, so every importer shares it.
let outcome: ShareOutcome = 'shared';

/** How later shares end (as the user or the platform would decide). */
export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetSharing(): void {
  sharedContents.length = 0;
  outcome = 'shared';
}

export const sharing: Sharing = {
  share: async (content) => {
    sharedContents.push(content);
    return outcome;
  },
};
