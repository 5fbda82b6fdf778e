/*
 * Makes title-only screen components, each keeping its title in a closure and sharing one style
 * sheet.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/colors';

/** An empty screen with its title, standing in for an area not built yet. */
export function pendingScreen(title: string): ComponentType {
  // Each call defines a new component type, so a call made during rendering would make React
  // remount the screen every time.
  function PendingScreen() {
    return (
      <View style={styles.screen}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    );
  }
  PendingScreen.displayName = `PendingScreen(${title})`;
  return PendingScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryBackground,
  },
  title: { color: Colors.primaryText, fontSize: 22, fontWeight: 'bold' },
});
