import { useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { MainLandmarkContext } from '@/runtime/shell/landmarks';
import type { ContentContainerProps } from '@/runtime/shell/services/contentContainer';

import { ContentColumn } from './contentColumn';
import { dismissKeyboardOnTap } from './keyboardTaps';
import { ListClaimContext, type ClaimScrolling } from './listClaim';
import { ScrollLockContext, type ScrollLock } from './scrollLock';
import { useFadeIn } from './useFadeIn';
import { usePullToRefresh } from './usePullToRefresh';

/** How far the keyboard-avoiding content sits below the top of the window (the header). */
export const KEYBOARD_OFFSET = 64;

function refreshAllowed(mobile: unknown): boolean {
  if (typeof mobile !== 'object' || mobile === null) return false;
  if (!Object.prototype.hasOwnProperty.call(mobile, 'refresh')) return false;
  return Boolean((mobile as { refresh?: unknown }).refresh);
}

/**
 * The container every screen's content sits in. It reports its height to the path when it
 * changes, fades the content in, and holds it in a scroll view that keeps focused inputs
 * above the keyboard (`scroll`), in a keyboard-avoiding view (`avoidKeyboard`) or in a plain
 * view. Pull-to-refresh exists only for pages whose `mobile.refresh` is set; elements inside
 * can lock the scrolling through `useScrollLock`.
 */
export function ContentContainer({
  scroll,
  avoidKeyboard,
  mobile,
  containerStyle,
  style,
  actions,
  reportHeight,
  children,
}: ContentContainerProps) {
  const opacity = useFadeIn();
  const inMain = useContext(MainLandmarkContext);
  const refresh = usePullToRefresh(actions);
  const canRefresh = refreshAllowed(mobile);

  const [locks, setLocks] = useState(0);
  const scrollLock = useMemo<ScrollLock>(
    () => ({
      lockScrolling: () => setLocks((count) => count + 1),
      unlockScrolling: () => setLocks((count) => Math.max(0, count - 1)),
    }),
    [],
  );

  // A refreshable page whose list scrolls by itself: that list carries the refresh control,
  // and the scroll view only fills the screen, so the list is measured by its frame.
  const [claims, setClaims] = useState(0);
  const claimScrolling = useCallback<ClaimScrolling>(() => {
    setClaims((count) => count + 1);
    return () => setClaims((count) => Math.max(0, count - 1));
  }, []);
  const listScrolls = canRefresh && !scroll && claims > 0;

  const lastHeight = useRef<number | undefined>(undefined);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (height === lastHeight.current) return;
      lastHeight.current = height;
      reportHeight?.(height);
    },
    [reportHeight],
  );

  let body: ReactNode;
  if (scroll || canRefresh) {
    body = (
      <ScrollView
        testID="content-scroll"
        style={styles.fill}
        contentContainerStyle={listScrolls ? [styles.fill, style] : style}
        scrollEnabled={!listScrolls && locks === 0 && (Boolean(scroll) || canRefresh)}
        keyboardShouldPersistTaps="never"
        automaticallyAdjustKeyboardInsets
        refreshControl={
          canRefresh && !listScrolls ? (
            <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
          ) : undefined
        }
      >
        <ListClaimContext.Provider value={canRefresh && !scroll ? claimScrolling : null}>
          <ContentColumn style={style} fill={listScrolls}>
            {children}
          </ContentColumn>
        </ListClaimContext.Provider>
      </ScrollView>
    );
  } else if (avoidKeyboard) {
    body = (
      <KeyboardAvoidingView
        testID="content-avoiding"
        behavior="padding"
        keyboardVerticalOffset={KEYBOARD_OFFSET}
        style={[styles.fill, style]}
        {...dismissKeyboardOnTap}
      >
        <ContentColumn style={style} fill>
          {children}
        </ContentColumn>
      </KeyboardAvoidingView>
    );
  } else {
    body = (
      <View testID="content-plain" style={[styles.fill, style]} {...dismissKeyboardOnTap}>
        <ContentColumn style={style} fill>
          {children}
        </ContentColumn>
      </View>
    );
  }

  return (
    <View
      testID="content-container"
      // Content is a main landmark unless it sits in one already: a screen's (which holds its
      // wrapper too) or another content's (a tab's page).
      role={inMain ? undefined : 'main'}
      style={[styles.fill, containerStyle]}
      onLayout={onLayout}
    >
      <Animated.View style={[styles.fill, { opacity }]}>
        <MainLandmarkContext.Provider value>
          <ScrollLockContext.Provider value={scrollLock}>{body}</ScrollLockContext.Provider>
        </MainLandmarkContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
