import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core/config';
import { useAppSelector } from '../../core/store';
import { LoggedInNavigator, prefetchWhenIdle } from './loggedIn';
import { LoggedOutNavigator } from './loggedOut';

function LoggedOut() {
  useEffect(() => prefetchWhenIdle(), []);
  return <LoggedOutNavigator />;
}

/**
 * The auth screens or the main drawer, each with its own navigation container, chosen from `conductor_login` on every store change:
 * a login or a logout switches navigators with no navigation call.
 */
export function SessionNavigator() {
  const loggedIn = useAppSelector((state) => state.usuario.conductor_login);
  return loggedIn ? (
    <Suspense fallback={<View style={styles.fill} />}>
      <LoggedInNavigator key="drawer" />
    </Suspense>
  ) : (
    <LoggedOut key="auth" />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.primaryBackground },
});
