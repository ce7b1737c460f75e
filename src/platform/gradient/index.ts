export { LinearGradient } from 'expo-linear-gradient';

export type { GradientPoint, LinearGradientComponent, LinearGradientProps } from './types';
