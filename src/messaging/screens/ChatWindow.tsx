import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { dismissOnTouch } from './dismissOnTouch';
import { Colors } from '../../core/config/colors';
import { Icon } from '../../core/ui/Icon';
import { ModalWindow } from '../../core/ui/ModalWindow';
import { isIOS } from '../../platform/os';

export const PLACEHOLDER_MENSAJE = 'Enviar mensaje ...';

/** share of the screen the window takes */
const WIDTH = 0.95;
const HEIGHT = 0.55;
/** space kept between the window and the keyboard or the top of the screen */
const MARGIN = 20;

/**
 * The keyboard's height while it is up, on iOS only: Android resizes a dialog's window for the
 * keyboard by itself, and a browser has no on-screen keyboard to make room for.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!isIOS) return undefined;
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface ChatWindowProps {
  visible: boolean;
  onClose: () => void;
  testID: string;
  accessibilityLabel: string;
  children: ReactNode;
}

/** The chat dialog's window: 95% by 55% of the screen, clear of the keyboard when it is up. */
export function ChatWindow({
  visible,
  onClose,
  testID,
  accessibilityLabel,
  children,
}: ChatWindowProps) {
  const screen = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Centred, a bottom margin the keyboard's height lifts the window just above it.
  const room =
    keyboard > 0
      ? {
          height: Math.max(0, Math.min(screen.height * HEIGHT, screen.height - keyboard - MARGIN)),
          marginBottom: keyboard,
        }
      : null;

  return (
    <ModalWindow
      isVisible={visible}
      onBackdropPress={onClose}
      backgroundColor={Colors.chatBackground}
      style={[styles.window, { width: screen.width * WIDTH, height: screen.height * HEIGHT }, room]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Pressable accessible={false} tabIndex={-1} style={styles.body} onPress={dismissOnTouch}>
        {children}
      </Pressable>
      {/* Drawn after the content so that it lies above the list's top corner. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar chat"
        onPress={onClose}
        style={styles.close}
        testID={`${testID}-cerrar`}
      >
        <Icon name="close" size={24} color={Colors.primaryText} />
      </Pressable>
    </ModalWindow>
  );
}

/** The circular send button beside the text field. */
export function SendButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Enviar"
      onPress={onPress}
      style={styles.send}
      testID="chat-enviar"
    >
      <Icon name="send" size={22} color={Colors.buttonPrimaryText} />
    </Pressable>
  );
}

/** The bottom row: the text field and the send button. */
export function SendRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** the text field shrinks beside the send button on narrow screens */
export const fieldStyle: ViewStyle = { flexShrink: 1, marginVertical: 4 };

const styles = StyleSheet.create({
  window: {
    minHeight: 0,
    padding: 8,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    borderWidth: 1,
    borderColor: Colors.border,
  },
  body: { flex: 1, paddingTop: 40 },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.buttonPrimaryBackground,
  },
});
