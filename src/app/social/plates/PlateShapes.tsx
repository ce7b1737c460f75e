/*
 * Draws the plate shapes from plain views, texts and one image, without any state of their own.
 * Each plate starts from `box`, which scales the plate's unscaled size, and lays its colours and
 * borders over it; later entries in a style list win. `PlateFace` asks `faceLook` how a record
 * looks and hands over to `AnonymousPlate` when the answer is anonymous. Borders and offsets are
 * scaled here, but a `textSize` is used as given, so the caller must pass it already scaled.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  ANONYMOUS_BORDER,
  BASE_COLOR,
  BLOCK_ICON_COLOR,
  BLOCKED_COLOR,
  faceLook,
  LABEL_ORANGE,
  PLATE_HEIGHT,
  PLATE_RADIUS,
  PLATE_WIDTH,
} from './plateLook';
import type { PlateRecord } from './plateRecord';

interface ShapeProps {
  scale: number;
  /** Height before scaling, when not the plate's own (an input plate is lower). */
  height?: number;
}

/**
 * An undefined `height` falls back to the plate's own, so shapes can pass on an optional one
 * unchecked. The hidden overflow cuts patterns and pictures off at the rounded corners.
 */
const box = (scale: number, height = PLATE_HEIGHT): ViewStyle => ({
  width: PLATE_WIDTH * scale,
  height: height * scale,
  borderRadius: PLATE_RADIUS * scale,
  backgroundColor: BASE_COLOR,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
});

/** Thin diagonal rules across the plate, drawn with views so they stay sharp at any scale. */
export function PlatePattern({ scale }: ShapeProps): ReactNode {
  // Nine rules, 12 units apart, starting left of the plate: index 0 sits at -20 and index 8 at 8 *
  // 12 - 20 = 76, each times `scale`. They also start 10 units above the top, and the clip trims
  // what sticks out.
  const rules = Array.from({ length: 9 }, (_, index) => index);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.clip]}
      pointerEvents="none"
      testID="plate-pattern"
    >
      {rules.map((index) => (
        <View
          key={index}
          style={{
            position: 'absolute',
            left: (index * 12 - 20) * scale,
            top: -10 * scale,
            width: 2 * scale,
            height: 60 * scale,
            backgroundColor: 'rgba(255,255,255,0.08)',
            transform: [{ rotate: '35deg' }],
          }}
        />
      ))}
    </View>
  );
}

/** A ring with a bar across it. */
function BlockIcon({ size }: { size: number }): ReactNode {
  // Absolute, so it takes no room and the text drawn after it lies over it. For a size of 40 the
  // ring is 5 thick and the bar is 32 by 5.
  return (
    <View
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: size / 8,
        borderColor: BLOCK_ICON_COLOR,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: size * 0.8,
          height: size / 8,
          backgroundColor: BLOCK_ICON_COLOR,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </View>
  );
}

/**
 * Keeps the user's font setting from enlarging text inside a plate of fixed size. `LabelPlate`
 * leaves this to its caller instead.
 */
const fixedText = { allowFontScaling: false } as const;

export function PlateFace({
  plate,
  scale,
  height,
}: ShapeProps & { plate: PlateRecord }): ReactNode {
  // An empty region label or code is left out altogether. The label is positioned absolutely near
  // the top, so the code stays centred with or without it.
  const look = faceLook(plate);
  // The height is passed on, so a low input plate stays low when its face turns out anonymous.
  if (look.kind === 'anonymous') return <AnonymousPlate scale={scale} height={height} text="" />;
  return (
    <View
      testID="plate-face"
      style={[
        box(scale, height),
        { backgroundColor: look.background },
        look.borderColor ? { borderWidth: scale, borderColor: look.borderColor } : null,
      ]}
    >
      {look.regionLabel !== '' && (
        <Text
          {...fixedText}
          style={[styles.region, { fontSize: 7 * scale, top: 2 * scale, color: look.regionColor }]}
        >
          {look.regionLabel}
        </Text>
      )}
      {look.code !== '' && (
        <Text
          {...fixedText}
          numberOfLines={1}
          style={{ fontSize: 10 * scale, fontWeight: 'bold', color: look.codeColor }}
        >
          {look.code}
        </Text>
      )}
    </View>
  );
}

/**
 * Without a `textSize` the text is 10 units times `scale`, so 20 at scale 2.
 */
export function AnonymousPlate({
  scale,
  height,
  text,
  textSize,
}: ShapeProps & { text: string; textSize?: number }): ReactNode {
  return (
    <View
      testID="plate-anonymous"
      style={[box(scale, height), { borderWidth: 2 * scale, borderColor: ANONYMOUS_BORDER }]}
    >
      <PlatePattern scale={scale} />
      {text !== '' && (
        <Text
          {...fixedText}
          numberOfLines={1}
          style={[styles.white, { fontSize: textSize ?? 10 * scale }]}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

export interface LabelPlateProps extends ShapeProps {
  text: string;
  textSize: number;
  highlighted: boolean;
  /**
   * Draws the diagonal pattern behind the text.
   */
  mark: boolean;
  allowScaling: boolean;
  /**
   * Applied after the highlight colours, so it can override them; `textStyle` does the same for
   * the text.
   */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function LabelPlate(props: LabelPlateProps): ReactNode {
  const { scale, text, textSize, highlighted } = props;
  return (
    <View
      testID="plate-label"
      style={[
        box(scale),
        highlighted
          ? { backgroundColor: LABEL_ORANGE, borderWidth: scale, borderColor: '#000000' }
          : null,
        props.containerStyle,
      ]}
    >
      {props.mark && <PlatePattern scale={scale} />}
      {text !== '' && (
        <Text
          allowFontScaling={props.allowScaling}
          numberOfLines={2}
          style={[
            styles.centred,
            { fontSize: textSize, color: highlighted ? '#000000' : '#FFFFFF' },
            props.textStyle,
          ]}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * The icon is drawn before the text, which lies over it slightly see-through so the ring still
 * shows.
 */
export function BlockedPlate({
  scale,
  text,
  textSize,
}: ShapeProps & { text: string; textSize: number }): ReactNode {
  return (
    <View testID="plate-blocked" style={[box(scale), { backgroundColor: BLOCKED_COLOR }]}>
      <BlockIcon size={50 * scale} />
      {text !== '' && (
        <Text
          {...fixedText}
          numberOfLines={2}
          style={[styles.centred, styles.white, { fontSize: textSize, opacity: 0.75 }]}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

export interface AvatarPlateProps extends ShapeProps {
  src: string;
  borderColor?: string;
  /**
   * Passed straight to the image. This shape draws no replacement for a picture that fails to
   * load, so the caller has to choose another plate.
   */
  onError: () => void;
}

/**
 * The picture fills the box absolutely and is cropped to cover it. A missing or empty
 * `borderColor` means no border.
 */
export function AvatarPlate({ scale, src, borderColor, onError }: AvatarPlateProps): ReactNode {
  return (
    <View
      testID="plate-avatar"
      style={[box(scale), borderColor ? { borderWidth: scale, borderColor } : null]}
    >
      <Image
        testID="plate-avatar-picture"
        source={{ uri: src }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  region: { position: 'absolute', fontWeight: 'bold' },
  white: { color: '#FFFFFF' },
  centred: { textAlign: 'center' },
});
