import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../config';
import type { FormScreenProps } from './formScreenTypes';

export type { FormScreenProps } from './formScreenTypes';

// The browser's form screen scrolls as a plain box: the scroll view component and the touch
// wrapper that hides a phone's keyboard are 3 KB (gzip) of the login page's first script, and
// a browser already takes the focus off a field when the driver touches outside it.
const scrolling = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

/** A form screen: a column of fields and buttons that scrolls. */
export function FormScreen({ children, centered = true, columnStyle }: FormScreenProps) {
  return (
    <View style={styles.screen}>
      <View style={[styles.scroll, scrolling]}>
        <View style={[styles.column, centered && styles.centered, columnStyle]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  scroll: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  column: { flexGrow: 1, flexShrink: 0, alignItems: 'center', paddingVertical: 24 },
  centered: { justifyContent: 'center' },
});
