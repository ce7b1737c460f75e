import { Dimensions } from 'react-native';

import { makeDeviceSizePostProcessor } from './deviceSizeStyles';

/**
 * The style post-processor for the running device. The window is read at each lookup so
 * that a rotation or a split-screen resize is followed by the next render.
 */
export const deviceSizePostProcessor = makeDeviceSizePostProcessor(() => Dimensions.get('window'));
