// On a phone the library's provider measures the notches and bars.
export { SafeAreaProvider as SafeArea } from 'react-native-safe-area-context';
