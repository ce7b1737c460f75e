import { useEffect, useRef, type ReactNode } from 'react';
import { LayoutAnimation, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CollapsibleProps {
  open: boolean;
  style?: StyleProp<ViewStyle>;
  /** Renders the content; called only while open, so closed parts cost nothing. */
  render: () => ReactNode;
}

/** A container that folds its content away while closed, easing the rows below into place. */
export function Collapsible({ open, style, render }: CollapsibleProps): ReactNode {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    try {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    } catch {
      // Without layout animations the part simply appears and disappears.
    }
  }, [open]);
  if (!open) return null;
  return <View style={style}>{render()}</View>;
}
