import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// The page's box: in the browser the insets and the window's frame come with the logged-in
// screens, the only ones that read them (app/navigation/SafeAreaFrame.web.tsx).
export function SafeArea({ children }: { initialMetrics?: Metrics | null; children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
