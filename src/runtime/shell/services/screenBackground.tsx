import type { ReactNode } from 'react';
import { ImageBackground, View, type ImageSourcePropType } from 'react-native';

export interface ScreenGradientProps {
  /** The `linearGradient` settings of the `body` style (`colors` and the rest). */
  gradient: Record<string, unknown>;
  children?: ReactNode;
}

/** Without a gradient renderer the screen takes the gradient's first colour. */
export function FirstColour({ gradient, children }: ScreenGradientProps) {
  const colors = gradient.colors;
  const first = Array.isArray(colors) && typeof colors[0] === 'string' ? colors[0] : undefined;
  return <View style={{ flex: 1, backgroundColor: first }}>{children}</View>;
}

/** A screen over its `body` style's background image. */
export function ScreenImage({ source, children }: { source: unknown; children?: ReactNode }) {
  const image =
    typeof source === 'string' ? { uri: source } : (source as ImageSourcePropType | undefined);
  return (
    <ImageBackground source={image ?? {}} style={{ flex: 1 }} resizeMode="cover">
      {children}
    </ImageBackground>
  );
}
