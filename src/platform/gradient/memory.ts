import { createElement } from 'react';
import { View } from 'react-native';

import type { LinearGradientProps } from './types';

export type { GradientPoint, LinearGradientComponent, LinearGradientProps } from './types';

/**
 * Stands in for the native gradient in tests: a plain view that keeps every prop, so a
 * test can read the colours and points it was given.
 */
export function LinearGradient({ style, testID, children, ...gradient }: LinearGradientProps) {
  return createElement(View, { ...gradient, style, testID: testID ?? 'linear-gradient' }, children);
}
