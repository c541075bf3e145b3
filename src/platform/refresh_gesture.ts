import { Platform } from 'react-native';

/**
 * Whether the lists refresh by a pull at their top (the platform's refresh control). React Native
 * Web draws no refresh control, and a mouse cannot pull a list down: there the app bar offers a
 * refresh action instead.
 */
export const refreshByPull = Platform.OS !== 'web';
