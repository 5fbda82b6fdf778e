import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthStack } from '../../account/AuthStack';
import { Colors } from '../config';
import { useAppSelector } from '../store';
import { LoggedInNavigator, prefetchWhenIdle } from './loggedIn';

function LoggedOut() {
  useEffect(() => prefetchWhenIdle(), []);
  return <AuthStack />;
}

/**
 * The auth stack or the main drawer, chosen from `conductor_login` on every store change:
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
