/*
 * Wires the device into the app for as long as the home screen is mounted: notification taps,
 * incoming links and the home channel's events. The page's wrapper component holds one effect for
 * each of these, and each effect undoes its own work on unmount. Taps on notifications and on
 * conversation banners both end in `openConversation`, which works through the global store and
 * first router and so needs no props.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addNotification } from '@/device/banners/bannerQueue';
import type { BannerRecord } from '@/device/banners/bannerRecord';
import { push } from '@/device/push/push';
import { incomingLinks } from '@/platform/incomingLinks';
import { conversationPath } from '@/protocol/messaging';
import {
  changeValue,
  getFirstRouter,
  getStore,
  pokeValue,
  setSetting,
  type PageChannel,
  type PageClass,
} from '@/runtime';
import { type AnyRecord } from '@/state/util/records';

import type { AppShell } from '../appShell';
import { PlateTag } from '../convo/PlateTag';
import { hasMethods } from '../hasMethods';
import { homeTabPictures } from '../pictures';
import { appStyles } from '../theme';
import { homeEventHandlers } from './homeEvents';
import { watchIncomingLinks } from './incomingLinkWatch';

/** Opens a conversation from anywhere: the drawer closes and its page is pushed on top. */
export function openConversation(convoId: string): void {
  getStore()?.dispatch(setSetting('drawerOpen!', false));
  void getFirstRouter()?.history.push(conversationPath(convoId));
}

function HomeWrapper({
  props,
  shell,
  liveBaseUrl,
}: {
  props: AnyRecord;
  shell: AppShell;
  liveBaseUrl: string;
}): ReactNode {
  // A page without a channel still renders; it just gets no event handlers.
  const conduit = hasMethods(props.conduit, 'listen') ? (props.conduit as PageChannel) : undefined;
  const conduitRef = useRef(conduit);
  // Refreshed on each render so the channel effect can read the current channel without depending
  // on its identity.
  conduitRef.current = conduit;
  const live = conduit !== undefined;
  const splash = shell.splash;

  useEffect(() => {
    let stopTaps: (() => void) | undefined;
    // Setup may finish after the screen has gone. The flag then keeps a tap handler from being
    // registered that no cleanup would remove.
    let gone = false;
    // Without asking: the question belongs to the notification invitation.
    void push.setup(false).then(() => {
      if (gone) return;
      stopTaps = push.handle((notification) => {
        const convoId = notification.data.convoId;
        if (typeof convoId === 'string' || typeof convoId === 'number')
          openConversation(String(convoId));
      });
      void push.coldBoot();
    });
    // The splash is lifted from a timer rather than within the effect itself, and the cleanup
    // cancels it, so a screen that goes at once does not hide the splash.
    const lift = setTimeout(() => splash.hide(), 1);
    return () => {
      gone = true;
      stopTaps?.();
      clearTimeout(lift);
    };
  }, [splash]);

  // The watch's own stop function is the cleanup, so a changed base address ends the old watch
  // before a new one starts.
  useEffect(
    () =>
      watchIncomingLinks(incomingLinks, liveBaseUrl, {
        goto: (path) => getFirstRouter()?.history.push(path),
        closeDrawer: () => getStore()?.dispatch(setSetting('drawerOpen!', false)),
      }),
    [liveBaseUrl],
  );

  // Depends on whether a channel exists, not on which object it is: a render that passes a new
  // conduit object leaves the listeners in place, while a channel that appears later gets them.
  useEffect(() => {
    const channel = conduitRef.current;
    if (!channel) return undefined;
    const dispatch = (
      action: Parameters<NonNullable<ReturnType<typeof getStore>>['dispatch']>[0],
    ) => getStore()?.dispatch(action);
    const handlers = homeEventHandlers({
      showBanner: (record) => addNotification(record as BannerRecord),
      showSplash: () => shell.splash.show(),
      signOut: () => shell.resetApp(true),
      change: (path, field, value) => dispatch(changeValue(path, field, value)),
      poke: (path, field, value) => dispatch(pokeValue(path, field, value)),
    });
    const stops = Object.entries(handlers).map(([event, handler]) =>
      channel.listen(event, handler),
    );
    // Each `listen` returns its own stop, and all are called, so no handler outlives the screen or
    // doubles up when the effect runs again.
    return () => stops.forEach((stop) => stop());
  }, [live, shell]);

  return <View style={styles.fill}>{props.children as ReactNode}</View>;
}

/**
 * `HomePage`: the home tabs with their pictures, and the device wired in while the home
 * screen exists; links of `liveBaseUrl` (the live server) are the app's own.
 */
export const homeScreen =
  (liveBaseUrl: string) =>
  (Page: PageClass, shell: AppShell): Record<string, PageClass> => {
    // The subclass is made per call, closing over the given shell and base address, which the
    // wrapper passes on as props.
    const HomePage = Page.subclass((page) => {
      page.styles.set({ navigation: { ...appStyles.navigation, backgroundColor: '||bgcolor||' } });
      page.assets.set(homeTabPictures);
      page.wrapper = (props: AnyRecord) => (
        <HomeWrapper props={props} shell={shell} liveBaseUrl={liveBaseUrl} />
      );
    }, 'HomePage');
    return { HomePage };
  };

/** Conversation banners: the sender's plate beside the text, and a tap opens the conversation. */
export function registerConversationBanners(Page: PageClass): void {
  // The channel's notify handler marks its banners with kind `convo`. The pending notice carries
  // no kind and brings its own `onPress` instead.
  Page.hooks.register('notify.convo', 'container', (content: ReactNode, record: BannerRecord) => (
    <View style={styles.banner}>
      <PlateTag persona={record.persona} />
      <View style={styles.bannerText}>{content}</View>
    </View>
  ));
  Page.hooks.register('notify.convo', 'onPress', (record: BannerRecord) => {
    if (typeof record.convo_id === 'string') openConversation(record.convo_id);
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1, marginLeft: 10 },
});
