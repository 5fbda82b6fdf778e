import { Keyboard } from 'react-native';

/** A touch on the chat dialog puts the on-screen keyboard away. */
export function dismissOnTouch(): void {
  Keyboard.dismiss();
}
