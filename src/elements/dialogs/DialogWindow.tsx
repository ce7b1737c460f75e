import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { safeStyle } from '@/elements/styles/splitStyle';
import { getBaseTextStyle, splitTextPart } from '@/elements/styles/textStyle';
import { touchTarget } from '@/elements/styles/touchTarget';
import type { PageClass } from '@/runtime/page/pageClass';
import { useFocusWhileShown } from '@/runtime/shell/useFocusWhileShown';
import { asRecord, ownValue } from '@/state/util/records';

import { CloseButton } from './CloseButton';
import { DIALOG_MAX_WIDTH, dialogSizes, titleBarHeight } from './dialogSizes';
import { DialogTitleContext } from './dialogTitle';
import { modal } from './globalModal';
import { createKeyboardTracker } from './keyboardTracker';
import { WINDOW_FADE_DELAY_MS, WINDOW_FADE_MS, WINDOW_SLIDE_MS } from './modalTiming';
import type { ModalHostApi } from './modalTypes';

export interface DialogWindowProps {
  title?: unknown;
  backButton?: unknown;
  closeButton?: unknown;
  closeButtonText?: unknown;
  /** Fixed to the bottom edge. */
  bottom?: unknown;
  /** Fixed to the top edge. */
  top?: unknown;
  hugEdges?: unknown;
  width?: unknown;
  /** A number, or true for the largest height. */
  height?: unknown;
  maxHeight?: unknown;
  visible?: boolean;
  host?: ModalHostApi;
  /** For the `dialog:title` and `dialog:button` styles. */
  PageComponent?: PageClass;
  /** Told the keyboard's height whenever it changes while the window is visible. */
  onResize?: (keyboardHeight: number) => void;
  /**
   * The control that opened the window: focus goes back to it when the window closes, where
   * the platform cannot tell where focus was (phones).
   */
  opener?: unknown;
  children?: ReactNode;
}

function flag(value: unknown): boolean {
  return value === true || value === '' || value === 'true' || value === 1;
}

function registryStyle(
  PageComponent: PageClass | undefined,
  name: string,
): Record<string, unknown> {
  try {
    return safeStyle(asRecord(PageComponent?.styles.getCombined(name)));
  } catch {
    return {};
  }
}

/** The text part of a registry style, for a native text. */
function textPart(style: Record<string, unknown>): TextStyle {
  return splitTextPart(style)[1];
}

/** Texts a caller may give; anything else shows nothing. */
function label(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A dialog window: a card in the middle of the host, or a panel fixed to the bottom or top
 * edge, with an optional title bar, close controls, and a body that makes room for the
 * keyboard. The window slides or fades in once it is visible.
 */
export function DialogWindow(props: DialogWindowProps) {
  const { PageComponent, onResize, children } = props;
  const host = props.host ?? modal;
  const visible = props.visible !== false;
  const edge = flag(props.bottom) ? 'bottom' : flag(props.top) ? 'top' : undefined;
  const dims = useWindowDimensions();
  const titleText = label(props.title);
  const hasTitleBar = titleText !== undefined || flag(props.backButton);
  const titleStyle = registryStyle(PageComponent, 'dialog:title');
  const buttonStyle = registryStyle(PageComponent, 'dialog:button');
  const titleStyleHeight = ownValue(titleStyle, 'height');
  let baseText: TextStyle = {};
  try {
    baseText = safeStyle(getBaseTextStyle(PageComponent?.styles));
  } catch {
    // A page class whose styles cannot be read draws the title in the plain text style.
  }
  const hugEdges = flag(props.hugEdges);

  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const resize = useRef(onResize);
  resize.current = onResize;
  useEffect(() => {
    if (!visible) return undefined;
    const tracker = createKeyboardTracker((height) => {
      setKeyboardHeight(height);
      resize.current?.(height);
    });
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) =>
        tracker.shown(event?.endCoordinates?.height),
      ),
      Keyboard.addListener('keyboardDidHide', () => tracker.hidden()),
    ];
    return () => {
      tracker.dispose();
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [visible]);

  const sizes = dialogSizes({
    windowWidth: dims.width,
    windowHeight: dims.height,
    titleBar: hasTitleBar,
    titleStyleHeight,
    maxHeight: props.maxHeight,
    height: props.height,
    width: props.width,
    hugEdges,
    visible,
    keyboardHeight,
    widthCap: Platform.OS === 'web' ? DIALOG_MAX_WIDTH : undefined,
  });

  // Edge panels start a window height outside the screen and slide in; centred windows
  // start transparent unless visible from the start, and fade in a moment after they are.
  const outside = edge === 'top' ? -dims.height : dims.height;
  const [offset] = useState(() => new Animated.Value(edge ? outside : 0));
  const [opacity] = useState(() => new Animated.Value(edge || visible ? 1 : 0));
  const closing = useRef(false);
  const titleId = useContext(DialogTitleContext);
  // Focus moves into the window once it shows (its content may arrive after the host
  // opened), and back to where it was when the window hides or closes.
  const windowRef = useRef<View>(null);
  useFocusWhileShown(windowRef, visible, props.opener);
  useEffect(() => {
    if (!visible) return undefined;
    const animation = edge
      ? Animated.timing(offset, { toValue: 0, duration: WINDOW_SLIDE_MS, useNativeDriver: false })
      : Animated.timing(opacity, {
          toValue: 1,
          duration: WINDOW_FADE_MS,
          delay: WINDOW_FADE_DELAY_MS,
          useNativeDriver: false,
        });
    animation.start();
    return () => animation.stop();
  }, [visible, edge, offset, opacity]);

  const closeFromFloatingButton = () => {
    if (closing.current) return;
    closing.current = true;
    if (!edge) {
      void host.close();
      return;
    }
    Animated.timing(offset, {
      toValue: outside,
      duration: WINDOW_SLIDE_MS,
      useNativeDriver: false,
    }).start(() => void host.close());
  };

  const fullHeight = sizes.height !== undefined && sizes.height >= sizes.largestHeight;
  const floatingClose = !hasTitleBar && flag(props.closeButton);
  const closeText = label(props.closeButtonText);
  const titleBar = hasTitleBar ? (
    <View style={[styles.titleBar, { height: titleBarHeight(titleStyleHeight) }]}>
      {flag(props.backButton) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => host.pop()}
          style={styles.titleControl}
        >
          <Text style={[baseText, styles.titleText, textPart(titleStyle)]}>‹</Text>
        </Pressable>
      ) : null}
      <Text
        numberOfLines={1}
        nativeID={titleId}
        role="heading"
        aria-level={2}
        style={[baseText, styles.titleText, styles.titleGrow, textPart(titleStyle)]}
      >
        {titleText ?? ''}
      </Text>
      {flag(props.closeButton) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeText ?? 'Close'}
          onPress={() => void host.close()}
          style={styles.titleControl}
        >
          <Text style={[baseText, styles.titleText, textPart(buttonStyle)]}>
            {closeText ?? '✕'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  ) : null;

  const windowStyle: ViewStyle = {
    width: sizes.width,
    backgroundColor: 'white',
    borderRadius: edge || hugEdges ? 0 : 8,
  };
  const body = (
    <View style={{ height: sizes.height, maxHeight: sizes.bodyMaxHeight, overflow: 'hidden' }}>
      {children}
    </View>
  );
  const window = (
    <Animated.View
      ref={windowRef}
      testID="dialog-window"
      // Touches inside the window stay here; only taps beside it reach the backdrop.
      onStartShouldSetResponder={() => true}
      style={[windowStyle, { opacity, transform: [{ translateY: offset }] }]}
    >
      {titleBar}
      {body}
      {floatingClose ? (
        <CloseButton
          onPress={closeFromFloatingButton}
          style={fullHeight || hugEdges ? styles.closeInside : styles.closeAcross}
        />
      ) : null}
    </Animated.View>
  );

  if (!edge) {
    return (
      <View style={styles.centre} pointerEvents="box-none">
        {window}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      pointerEvents="box-none"
      style={[styles.edge, edge === 'bottom' ? styles.atBottom : styles.atTop]}
    >
      {window}
    </KeyboardAvoidingView>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  edge: { ...FILL, alignItems: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  atTop: { justifyContent: 'flex-start' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    paddingHorizontal: 10,
  },
  titleControl: {
    ...touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  titleText: { color: 'black', fontSize: 17 },
  titleGrow: { flex: 1, fontWeight: '600', textAlign: 'center' },
  // The round mark sits on the window's corner; its touch area reaches around it.
  closeAcross: { position: 'absolute', top: -22, right: -22 },
  closeInside: { position: 'absolute', top: 0, right: 0 },
});
