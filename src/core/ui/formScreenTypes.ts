import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a form screen takes, on a phone and in the browser alike. */
export interface FormScreenProps {
  children: ReactNode;
  /** the column in the middle of the screen; false starts it at the top */
  centered?: boolean;
  /** a touch outside the fields hides the on-screen keyboard */
  dismissKeyboardOnTouch?: boolean;
  /** added to the column's own layout (its side margins) */
  columnStyle?: StyleProp<ViewStyle>;
}
