/*
 * Puts the caller's content in a centred, bounded box on top of a ModalLayer that fades in and
 * darkens the screen behind. It keeps no state: isVisible alone decides what is shown, and one
 * callback, onBackdropPress, serves both the layer's close request and a touch on the backdrop.
 * The window therefore goes away only once the caller answers that callback by setting isVisible
 * to false.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ModalLayer } from './ModalLayer';
import { Colors } from '../config';

export interface ModalWindowProps {
  isVisible: boolean;
  onBackdropPress?: () => void;
  /** the window's own background */
  backgroundColor?: string;
  /**
   * Applied last, so a backgroundColor given here wins over the backgroundColor prop.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  /**
   * Goes on the window itself; the backdrop gets the same id with "-fondo" added, so "aviso" also
   * yields "aviso-fondo".
   */
  testID?: string;
}

/** A window above the screen; touching outside it calls `onBackdropPress`. */
export function ModalWindow({
  isVisible,
  onBackdropPress,
  backgroundColor = Colors.white,
  style,
  children,
  accessibilityLabel,
  testID,
}: ModalWindowProps) {
  return (
    <ModalLayer
      visible={isVisible}
      animationType="fade"
      onRequestClose={onBackdropPress}
      accessibilityLabel={accessibilityLabel}
      backdrop={{
        color: 'rgba(0, 0, 0, 0.5)',
        onPress: onBackdropPress,
        closeLabel: 'Cerrar',
        testID: testID ? `${testID}-fondo` : undefined,
      }}
    >
      <View
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[styles.window, { backgroundColor }, style]}
      >
        {children}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  window: {
    width: '80%',
    minHeight: '30%',
    maxHeight: '80%',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
});
