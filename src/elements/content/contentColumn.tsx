import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The widest a screen's content grows in the browser: on a desktop window a column of
 * readable width in the middle, rather than fields and buttons across the whole screen.
 * Phones, and browser windows narrower than this, are not affected.
 */
export const CONTENT_MAX_WIDTH = 720;

// How the content's own style lays out its children; the column passes it on to them.
const LAYOUT_KEYS = [
  'flexDirection',
  'flexWrap',
  'justifyContent',
  'alignItems',
  'alignContent',
  'gap',
  'rowGap',
  'columnGap',
] as const;

function layoutOf(style: StyleProp<ViewStyle>): ViewStyle {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const layout: Record<string, unknown> = {};
  for (const key of LAYOUT_KEYS) if (flat[key] !== undefined) layout[key] = flat[key];
  return layout;
}

/**
 * Set by pages whose content is the whole window (a map): their content is not narrowed
 * to the column.
 */
export const WideContentContext = createContext(false);

/**
 * The content's column: in the browser at most `CONTENT_MAX_WIDTH` wide and centred,
 * laying its children out as the content's style asks; elsewhere the children as they are.
 */
export function ContentColumn({
  style,
  fill,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /** The column fills the height it is given (content that is not scrolled). */
  fill?: boolean;
  children?: ReactNode;
}): ReactNode {
  const wide = useContext(WideContentContext);
  if (Platform.OS !== 'web' || wide) return children;
  return (
    <View style={[styles.column, fill ? styles.fill : undefined, layoutOf(style)]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  // Auto side margins centre the column whichever way the content's style lays it out.
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, marginHorizontal: 'auto' },
  fill: { flex: 1 },
});
