import { BackHandler } from 'react-native';

/** Closes the application (Android; iOS apps are not closed by themselves). */
export function closeApplication(): void {
  BackHandler.exitApp();
}
