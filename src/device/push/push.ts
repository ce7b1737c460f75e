import { pushService } from '@/platform/push';
import { setSetting } from '@/state/actions/settingsActions';
import { getStore } from '@/state/store/storeInstance';

import { createPushModule } from './pushModule';

/** The app's push module; the token goes into the store's settings as a device change. */
export const push = createPushModule(pushService, {
  setSetting: (key, value) => {
    getStore()?.dispatch(setSetting(key, value));
  },
});
