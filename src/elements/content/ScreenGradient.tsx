/*
 * Fills the screen with a gradient behind its content, or with a plain view when the value yields
 * no gradient props.
 */
import { View } from 'react-native';

import { LinearGradient } from '@/platform/gradient';
import type { ScreenGradientProps } from '@/runtime/shell/services/screenBackground';

import { toGradientProps } from '../styles/gradientProps';

const fill = { flex: 1 } as const;

/** A screen drawn over the gradient of its `body` style. */
export function ScreenGradient({ gradient, children }: ScreenGradientProps) {
  const props = toGradientProps(gradient);
  if (!props) return <View style={fill}>{children}</View>;
  // The converted style comes after `fill`, so it wins wherever both set a key.
  return (
    <LinearGradient {...props} style={[fill, props.style]}>
      {children}
    </LinearGradient>
  );
}
