import { defaultHost } from '@/app/boot/buildSettings';
import { addNotification } from '@/device/banners/bannerQueue';
import { sharing } from '@/platform/sharing';
import { Foundation, phoneShellApi, type ActionFunction, type PageClass } from '@/runtime';

import { wrapDrawer } from './DrawerFrame';
import { appDrawerConfig, drawerActions } from './drawerState';
import { INVITATION_TITLE, invitationLink } from './invitation';
import { WaitingSettings } from './WaitingSettings';

/** The drawer's own stack of pages starts here. */
export const DRAWER_PATH = '/home/drawer';

const ORANGE = '#FD982F';

export const drawerStyles = {
  body: { backgroundColor: '#212121', color: '#FFFFFF' },
  navigation: { backgroundColor: '#212121' },
  section: { backgroundColor: 'transparent', color: '#FFFFFF' },
  listItem: { backgroundColor: 'transparent', color: ORANGE, borderBottomWidth: 0 },
  sectionHeader: { backgroundColor: '#1D1D1D', color: '#FFFFFF', borderBottomWidth: 0 },
  '#footer': { position: 'absolute', bottom: 10, left: 20, right: 20 },
};

const never = new Promise<never>(() => undefined);

const drawerWrapper = wrapDrawer(
  () => <phoneShellApi.AugmentedNavigation startingPath={DRAWER_PATH} />,
  appDrawerConfig,
);

/**
 * `invite`: the share sheet with the invitation link; where the link could only be copied,
 * a banner says so. Waits for nothing and never completes.
 */
export function inviteAction(liveBaseUrl: () => string = defaultHost): ActionFunction {
  return (context) => {
    const message = invitationLink(liveBaseUrl(), context.combined);
    sharing.share({ title: INVITATION_TITLE, message }).then(
      (outcome) => {
        if (outcome === 'copied')
          addNotification({ title: 'Link copied', body: message, intent: 'success' });
        else if (outcome === 'unavailable')
          addNotification({
            title: 'Sharing is not available here',
            body: message,
            intent: 'warning',
          });
      },
      () => undefined,
    );
    return never;
  };
}

/**
 * The drawer around the app (its own stack from `/home/drawer`), `openDrawer` and
 * `closeDrawer` on every page, the waiting element, and `DrawerPage` with `invite`.
 */
export function drawerScreen(Page: PageClass): Record<string, PageClass> {
  Page.actions.register(drawerActions);
  Page.elements.register('App\\Element\\Waiting', {
    element: (_params, passed) => <WaitingSettings actions={passed.actions} />,
    elementName: 'App\\Element\\Waiting',
  });
  // The runtime root keeps its wrappers for the whole process: the drawer goes in once.
  if (!Foundation.wrappers.includes(drawerWrapper)) Foundation.addWrapper(drawerWrapper);
  const DrawerPage = Page.subclass((page) => {
    page.styles.set(drawerStyles);
    page.actions.register('invite', inviteAction());
  }, 'DrawerPage');
  return { DrawerPage };
}
