import type { ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface BackdropProps {
  color: string;
  /** a touch outside the window; without it such a touch does nothing */
  onPress?: () => void;
  /**
   * names the backdrop as a button that closes the window, a keyboard stop; without it the
   * backdrop is no stop and nothing reads it
   */
  closeLabel?: string;
  /** the popup's slide and fade */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  testID?: string;
}

/** What covers the screen behind a modal window. */
export function Backdrop({ color, onPress, closeLabel, style, testID }: BackdropProps) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color }, style]}>
      {onPress ? (
        <Pressable
          {...(closeLabel
            ? { accessibilityRole: 'button', accessibilityLabel: closeLabel }
            : { accessible: false, tabIndex: -1 })}
          style={StyleSheet.absoluteFill}
          onPress={onPress}
          testID={testID}
        />
      ) : null}
    </Animated.View>
  );
}

export interface ModalLayerProps {
  visible?: boolean;
  animationType: 'none' | 'fade';
  /** the system's back gesture or button */
  onRequestClose?: () => void;
  accessibilityLabel?: string;
  backdrop: BackdropProps;
  /** drawn in the middle of the screen, over the backdrop */
  children: ReactNode;
}

/** A modal layer over every screen: the backdrop, and the window in its middle. */
export function ModalLayer({
  visible = true,
  animationType,
  onRequestClose,
  accessibilityLabel,
  backdrop,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <Backdrop {...backdrop} />
      {/* touches beside the window reach the backdrop */}
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
