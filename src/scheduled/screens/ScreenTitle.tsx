import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../core/config/colors';

/** The menu entry's name above the list, so the driver knows which list he is in. */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: Colors.primaryText,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 10,
    backgroundColor: Colors.primaryBackground,
  },
});
