import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page never draws under a device's notches (its viewport does not ask for
 * viewport-fit=cover), so its insets are always zero: the screens get them and the window's
 * frame from the start, instead of after the library's provider has measured a probe element,
 * which costs the first screen a render pass and a forced layout. Only the logged-in screens
 * read them (the header, the navigation library), so they come with the logged-in chunk and
 * the library stays out of the login's script.
 */
export function SafeAreaFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
