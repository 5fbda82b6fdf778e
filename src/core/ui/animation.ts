import { Platform } from 'react-native';

// The browser has no native animation driver; everywhere else animations run on it.
export const nativeDriver = Platform.OS !== 'web';
