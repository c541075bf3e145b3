import { Platform } from 'react-native';

/**
 * Whether Animated may run transform and opacity animations on the native side. The browser has
 * no native animation module; React Native Web would warn and fall back.
 */
export const nativeDriver = Platform.OS !== 'web';
