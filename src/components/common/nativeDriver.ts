import { Platform } from 'react-native';

/**
 * Whether animations may run on the native driver: a phone has one, a browser has none (asking
 * for it there only warns and falls back to the script).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
