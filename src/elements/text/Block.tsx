import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type TextProps,
} from 'react-native';

import { LinearGradient } from '@/platform/gradient';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

import type { TemplateAccessibility } from '../accessibility/templateAccessibility';
import { toGradientProps } from '../styles/gradientProps';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export interface BlockProps {
  /** The container's own style (what the block groups left). */
  style: StyleRecord;
  margins: StyleRecord;
  padding: StyleRecord;
  background?: ImageSourcePropType | null;
  /** The `linearGradient` settings of the style, when it holds a record. */
  gradient?: StyleRecord;
  /** Centre the children horizontally (the tag's `center` attribute). */
  center?: boolean;
  /** Makes the block touchable; `link` for an `href`, `button` for a press hook. */
  onPress?: () => void;
  role?: 'link' | 'button';
  /** A heading of this level (`h1` to `h6`), unless it is touchable. */
  heading?: HeadingLevel;
  /** What the template says about the block to assistive technology; its role wins. */
  accessibility?: TemplateAccessibility;
  testID?: string;
  children?: ReactNode;
}

const centred = { alignItems: 'center' } as const;

// Looked up once: every block of every template is a view.
const NativeView = View;
const NativeText = Text;
const platform = Platform;

/**
 * A heading's paragraphs as headings of its level. Read whole as one element, a heading on a
 * phone hides the links inside it from the screen reader; its paragraphs as headings keep it
 * a heading there while the screen reader reaches each link inside on its own.
 */
function paragraphsAsHeadings(children: ReactNode, level: HeadingLevel): ReactNode {
  return Children.map(children, (child) =>
    isValidElement<TextProps>(child) && child.type === NativeText
      ? cloneElement(child, { role: 'heading', ...{ 'aria-level': level } })
      : child,
  );
}

/**
 * A block: its content over a background image (padded inside the image), that inside a
 * gradient, in a container with the margins and, without a gradient, the padding.
 */
export function Block({
  style,
  margins,
  padding,
  background,
  gradient,
  center,
  onPress,
  role,
  heading,
  accessibility,
  testID,
  children,
}: BlockProps) {
  // A heading the template named or gave a role of its own stays one element, read whole.
  const phoneHeading =
    heading !== undefined &&
    onPress === undefined &&
    platform.OS !== 'web' &&
    accessibility?.role === undefined &&
    accessibility?.accessibilityLabel === undefined;
  let content: ReactNode = phoneHeading ? paragraphsAsHeadings(children, heading) : children;
  if (background) {
    content = (
      <ImageBackground source={background} style={[{ flexGrow: 1 }, padding]} resizeMode="cover">
        {content}
      </ImageBackground>
    );
  }
  const gradientProps = gradient ? toGradientProps(gradient) : undefined;
  if (gradientProps) {
    // The gradient fills the block, so the block's padding moves inside it.
    content = (
      <LinearGradient {...gradientProps} style={[gradientProps.style, background ? null : padding]}>
        {content}
      </LinearGradient>
    );
  }
  const containerStyle = [center ? centred : null, style, margins, gradientProps ? null : padding];
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        style={containerStyle}
        onPress={onPress}
        accessibilityRole={role}
        {...accessibility}
      >
        {content}
      </Pressable>
    );
  }
  // On the web the block is the heading, of its level, with real anchors inside.
  const headingRole =
    heading && !phoneHeading
      ? { accessible: true, role: 'heading' as const, 'aria-level': heading }
      : undefined;
  return (
    <NativeView testID={testID} style={containerStyle} {...headingRole} {...accessibility}>
      {content}
    </NativeView>
  );
}
