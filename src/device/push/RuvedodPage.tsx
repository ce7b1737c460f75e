import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Alert } from 'react-native';

import { getRootPageClass } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';

import { push } from './push';
import type { PushModule } from './pushModule';

export const NOTIFICATIONS_ALERT_TITLE = 'Mirvo is more fun with Notifications enabled';
export const MAYBE_LATER = 'Maybe Later';
export const ENABLE_NOTIFICATIONS = 'Enable Notifications';

/** The name under which the app registers the grey pattern picture on the root page class. */
export const GREY_PATTERN_ASSET = 'greyPattern';

const MIRVO_ORANGE = '#FD982F';

/**
 * Offers to turn notifications on when the screen is first shown and they are not
 * permitted. The alert can only be closed by one of its buttons.
 */
export function useNotificationInvitation(module: PushModule = push): void {
  useEffect(() => {
    if (!module.available) return;
    let live = true;
    void module
      .hasPermission()
      .catch(() => true)
      .then((permitted) => {
        if (permitted || !live) return;
        Alert.alert(
          NOTIFICATIONS_ALERT_TITLE,
          '',
          [
            { text: MAYBE_LATER, style: 'cancel' },
            {
              text: ENABLE_NOTIFICATIONS,
              // A refusal leaves set-up pending; a failure to get a token is not the user's concern.
              onPress: () => void module.setup(true).catch(() => undefined),
            },
          ],
          { cancelable: false },
        );
      });
    return () => {
      live = false;
    };
  }, [module]);
}

function RuvedodWrapper({ children }: { children?: ReactNode }): ReactElement {
  useNotificationInvitation();
  return <>{children}</>;
}

/** The screen that invites the user to turn notifications on. */
export const RuvedodPage: PageClass = getRootPageClass().subclass((page) => {
  page.styles.set({
    // A function, so that a picture the app registers after this module loads is found.
    body: () =>
      page.assets.has(GREY_PATTERN_ASSET)
        ? { backgroundImage: page.assets.get(GREY_PATTERN_ASSET) }
        : {},
    addButton: {
      position: 'absolute',
      right: 16,
      bottom: 16,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: MIRVO_ORANGE,
      elevation: 6,
    },
  });
  page.wrapper = RuvedodWrapper as PageClass['wrapper'];
}, 'RuvedodPage');
