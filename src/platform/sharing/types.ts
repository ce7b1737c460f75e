/** What is offered for sharing: a title and a text (an invitation carries its link). */
export interface ShareContent {
  title: string;
  message: string;
}

/**
 * How a share ended: handed to the share sheet, copied to the clipboard (where no share
 * sheet exists), dismissed by the user, or impossible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}
