import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { modal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';

/** The black box with an indicator that stands over a page while it posts. */
export function WaitBox(): ReactNode {
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Please wait...">
        <ActivityIndicator size="large" color="white" />
        <Text style={styles.text}>Please wait...</Text>
      </View>
    </View>
  );
}

interface WaitInfo {
  verb: string;
}

/** The `network` hook of a page class that waits during posts, and what ends every wait. */
export interface PostWaiting {
  hook: (pending: Promise<unknown>, info: WaitInfo) => Promise<unknown>;
  /** Closes every box still open: a page that replaced itself never sees its post end. */
  closeAll(): void;
}

/**
 * The wait box during the posts of a page class: it opens in the next modal stack (a tap
 * beside it leaves it), closes when the post ends either way, and a failed post completes
 * without a result for its caller. Loads show nothing.
 */
export function waitDuringPosts(host: Pick<ModalHostApi, 'nextStack'> = modal): PostWaiting {
  const open = new Set<() => void>();
  const hook = (pending: Promise<unknown>, info: WaitInfo): Promise<unknown> => {
    if (info.verb !== 'POST') return pending;
    let close: (() => void) | undefined;
    let finished = false;
    host.nextStack((stack) => {
      if (finished) return;
      const id = stack.push(<WaitBox />, { overlayCloses: false });
      close = () => {
        open.delete(close as () => void);
        stack.remove(id);
      };
      open.add(close);
    });
    return pending
      .catch(() => undefined)
      .finally(() => {
        finished = true;
        close?.();
      });
  };
  return {
    hook,
    closeAll: () => {
      for (const close of [...open]) close();
    },
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 200,
    height: 200,
    borderRadius: 20,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', marginTop: 16, fontSize: 16 },
});
