import { Platform } from 'react-native';

// For the rare layout choice that differs by platform; facilities that differ
// live in their own .native/.web modules instead.
export const IS_IOS = Platform.OS === 'ios';
export const IS_ANDROID = Platform.OS === 'android';
export const IS_WEB = Platform.OS === 'web';
