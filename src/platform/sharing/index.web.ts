import type { ShareContent, ShareOutcome, Sharing } from './types';

export type { ShareContent, ShareOutcome, Sharing } from './types';

interface BrowserNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const browser = (): BrowserNavigator | undefined =>
  (globalThis as { navigator?: BrowserNavigator }).navigator;

async function copy(text: string, navigator: BrowserNavigator | undefined): Promise<ShareOutcome> {
  if (!navigator?.clipboard) return 'unavailable';
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

/** The browser's share sheet where it has one, else the text copied to the clipboard. */
export const sharing: Sharing = {
  share: async ({ title, message }: ShareContent) => {
    const navigator = browser();
    const data = { title, text: message };
    if (navigator?.share && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        // A share sheet that refuses (no user gesture, a policy): fall back to copying.
      }
    }
    return copy(message, navigator);
  },
};
