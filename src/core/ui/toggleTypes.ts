import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** What an on/off switch takes, on a phone and in the browser alike. */
export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  thumbColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
