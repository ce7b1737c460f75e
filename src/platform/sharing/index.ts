import { Share } from 'react-native';

import type { Sharing } from './types';

export type { ShareContent, ShareOutcome, Sharing } from './types';

/** The phone's share sheet for a text (the file sharing of expo-sharing takes files only). */
export const sharing: Sharing = {
  share: async ({ title, message }) => {
    try {
      const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'unavailable';
    }
  },
};
