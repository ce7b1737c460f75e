/*
 * Lays out a screen's body in a scrolling or fixed view, with an optional keyboard-avoiding
 * wrapper around it.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ContentContainerProps {
  scroll?: unknown;
  avoidKeyboard?: unknown;
  mobile?: Record<string, unknown>;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  actions?: unknown;
  reportHeight?: (height: number) => void;
  children?: ReactNode;
}

/** A plain container: scrolls when asked, moves above the keyboard when asked. */
export function PlainContainer({
  scroll,
  avoidKeyboard,
  containerStyle,
  style,
  reportHeight,
  children,
}: ContentContainerProps) {
  // When scrolling, the height reported is that of the visible frame, not of the content inside
  // it.
  const onLayout = reportHeight
    ? (event: LayoutChangeEvent) => reportHeight(event.nativeEvent.layout.height)
    : undefined;
  // Scrolling splits the styles between content and frame; the fixed view takes both, and
  // `containerStyle` wins where they clash.
  const body = scroll ? (
    <ScrollView style={containerStyle} contentContainerStyle={style} onLayout={onLayout}>
      {children}
    </ScrollView>
  ) : (
    <View style={[style, containerStyle]} onLayout={onLayout}>
      {children}
    </View>
  );
  if (!avoidKeyboard) return body;
  // Outside iOS the behavior is undefined, so the wrapper makes no keyboard adjustment itself.
  return (
    <KeyboardAvoidingView
      style={{ flex: 1 }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {body}
    </KeyboardAvoidingView>
  );
}
