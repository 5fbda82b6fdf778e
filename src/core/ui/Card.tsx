/*
 * Wraps its children in a rounded, shadowed column, with the caller's `style` applied last so that
 * it can override any default.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../config';

export interface CardProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/** A raised panel; white unless `style` gives its background. */
export function Card({ style, children, accessibilityLabel, testID }: CardProps) {
  return (
    <View accessibilityLabel={accessibilityLabel} testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * `elevation` gives the shadow on Android and the `shadow*` values give it on iOS, so a change of
 * depth needs both. The minimum height lets taller content stretch the panel.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    minHeight: 50,
    borderRadius: 8,
    flexDirection: 'column',
    alignSelf: 'center',
    backgroundColor: Colors.white,
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
