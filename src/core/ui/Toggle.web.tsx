import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../config';
import type { ToggleProps } from './toggleTypes';

const TRACK = { width: 40, height: 20 };

/**
 * An on/off switch for the browser: drawn at the usual 40 by 20, touched on 48 by 48 at least
 * (the browser's own switch is only as big as it is drawn).
 */
export function Toggle({
  value,
  onValueChange,
  accessibilityLabel,
  thumbColor,
  style,
  testID,
}: ToggleProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={[styles.area, style]}
      testID={testID}
    >
      <View style={[styles.track, value ? styles.on : styles.off]}>
        <View
          style={[
            styles.thumb,
            { backgroundColor: thumbColor ?? Colors.white },
            value ? styles.thumbOn : null,
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: TRACK.width,
    height: TRACK.height,
    borderRadius: TRACK.height / 2,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  on: { backgroundColor: '#81b0ff' },
  off: { backgroundColor: '#939393' },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { alignSelf: 'flex-end' },
});
