import { Platform } from 'react-native';

/** The one place that tells iOS from the rest; the web build behaves as Android. */
export const isIOS = Platform.OS === 'ios';

/** The browser build, where a simulated phone answers for the device's services. */
export const isBrowser = Platform.OS === 'web';
