import { Dimensions, Platform } from 'react-native';

export interface DeviceShape {
  os: string;
  isPad?: boolean;
  isTV?: boolean;
  width: number;
  height: number;
}

const notchedSides = new Set([812, 896]);

/** An iPhone (not an iPad or TV) with a screen side of 812 or 896 points: it has a notch. */
export function isNotchedPhoneShape(shape: DeviceShape): boolean {
  if (shape.os !== 'ios' || shape.isPad === true || shape.isTV === true) return false;
  return notchedSides.has(shape.height) || notchedSides.has(shape.width);
}

/** A window at most 320 points wide. */
export function isNarrowWidth(width: number): boolean {
  return width <= 320;
}

function currentShape(): DeviceShape {
  const { width, height } = Dimensions.get('window');
  const ios = Platform as { isPad?: boolean; isTV?: boolean };
  return { os: Platform.OS, isPad: ios.isPad, isTV: ios.isTV, width, height };
}

/** Whether this device is a notched iPhone. */
export function isNotchedPhone(): boolean {
  return isNotchedPhoneShape(currentShape());
}

/** Whether this window is a narrow one. */
export function isNarrowWindow(): boolean {
  return isNarrowWidth(Dimensions.get('window').width);
}
