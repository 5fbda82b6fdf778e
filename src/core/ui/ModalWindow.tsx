import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../config';

export interface ModalWindowProps {
  isVisible: boolean;
  onBackdropPress?: () => void;
  /** the window's own background */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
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
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBackdropPress}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          testID={testID ? `${testID}-fondo` : undefined}
        />
        <View
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          style={[styles.window, { backgroundColor }, style]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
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
