import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { safeStyle } from '@/elements/styles/splitStyle';
import { BackdropTarget } from '@/runtime/shell/sheet/BackdropTarget';

import type { BackdropProps, BackdropRenderer } from './modalTypes';

/**
 * The standard backdrop: black at 70% over the screen below the header offset, its
 * content centred; a tap on it (not on the content) asks to remove the top entry.
 */
export function StandardBackdrop({ children, onPress, headerOffset, style }: BackdropProps) {
  return (
    <View testID="modal-shade" style={[styles.backdrop, { top: headerOffset }, safeStyle(style)]}>
      <BackdropTarget onPress={onPress} />
      {children}
    </View>
  );
}

export const standardBackdrop: BackdropRenderer = (props) => <StandardBackdrop {...props} />;

/** Draws a backdrop through a renderer, falling back to the standard one if it fails. */
export function drawBackdrop(draw: BackdropRenderer, props: BackdropProps): ReactNode {
  try {
    return draw(props);
  } catch {
    return standardBackdrop(props);
  }
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
