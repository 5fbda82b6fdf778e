/*
 * Lays a form out in a scrolling column and, unless told otherwise, wraps it so that a tap no
 * child handles hides the keyboard.
 */
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { Colors } from '../config';
import type { FormScreenProps } from './formScreenTypes';

export type { FormScreenProps } from './formScreenTypes';

/** A form screen: a column of fields and buttons that scrolls, taps going through to the fields. */
export function FormScreen({
  children,
  centered = true,
  dismissKeyboardOnTouch = true,
  columnStyle,
}: FormScreenProps) {
  // With "handled", a button pressed while the keyboard is open reacts to the first tap.
  // `flexGrow` on the column fills the viewport, so short forms can be centred and long ones still
  // scroll.
  const screen = (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.column, centered && styles.centered, columnStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
  if (!dismissKeyboardOnTouch) return screen;
  // `accessible={false}` keeps the wrapper from merging the whole form into one element for screen
  // readers.
  return (
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={Keyboard.dismiss}>
      {screen}
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  column: { flexGrow: 1, alignItems: 'center', paddingVertical: 24 },
  centered: { justifyContent: 'center' },
});
