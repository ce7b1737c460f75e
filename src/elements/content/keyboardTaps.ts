import type { Component } from 'react';
import {
  Keyboard,
  TextInput,
  findNodeHandle,
  type GestureResponderEvent,
  type GestureResponderHandlers,
} from 'react-native';

function keyboardShown(): boolean {
  const isVisible = (Keyboard as { isVisible?: () => boolean }).isVisible;
  return typeof isVisible === 'function' ? isVisible.call(Keyboard) : false;
}

function onFocusedInput(event: GestureResponderEvent): boolean {
  const focused = TextInput.State?.currentlyFocusedInput?.();
  if (!focused) return false;
  if ((event as { target?: unknown }).target === focused) return true;
  try {
    // findNodeHandle takes host instances such as the focused input, but react-native's
    // types for it list only components and tags.
    const handle = findNodeHandle(focused as unknown as Component);
    return handle !== null && String(handle) === String(event.nativeEvent.target);
  } catch {
    return false;
  }
}

/**
 * Responder handlers for a view that, while the keyboard is up, takes a tap anywhere but
 * on the focused input for itself and only dismisses the keyboard (the scrolling content
 * gets the same from its scroll view).
 */
export const dismissKeyboardOnTap: Pick<
  GestureResponderHandlers,
  'onStartShouldSetResponderCapture' | 'onResponderRelease'
> = {
  onStartShouldSetResponderCapture: (event) => keyboardShown() && !onFocusedInput(event),
  onResponderRelease: () => Keyboard.dismiss(),
};
