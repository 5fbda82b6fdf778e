import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginScreen } from './LoginScreen';
import { RecordarScreen } from './RecordarScreen';
import { Colors } from '../core/config';
import type { AuthScreenProps } from '../core/navigation/routeNames';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { Icon } from '../core/ui/Icon';
import { PAGE_HEADING } from '../core/ui/pageHeading';

const TITLES = { Login: 'Inicio', Recordar: 'RECORDAR CONTRASEÑA' } as const;

/**
 * The auth screens as the browser draws them: the login, and the reminder over it with a header
 * that goes back. Two screens need no navigator; the login stays mounted under the reminder, as
 * in a stack, so what was typed is still there.
 */
export function AuthScreens() {
  const [recordar, setRecordar] = useState(false);
  const back = () => setRecordar(false);
  // The login's one way on is the reminder; it is the first screen, with nothing behind it.
  const loginNavigation = useMemo<AuthScreenProps<'Login'>['navigation']>(
    () => ({ navigate: () => setRecordar(true), goBack: () => undefined, canGoBack: () => false }),
    [],
  );

  useEffect(() => {
    document.title = recordar ? TITLES.Recordar : TITLES.Login;
  }, [recordar]);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, recordar && styles.hidden]}>
        <ErrorBoundary name="Login">
          <LoginScreen navigation={loginNavigation} />
        </ErrorBoundary>
      </View>
      {recordar ? (
        <View style={styles.fill}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Volver"
              onPress={back}
              style={styles.back}
            >
              <Icon name="chevron-left" size={30} color={Colors.white} />
            </Pressable>
            <Text {...PAGE_HEADING} style={styles.title} numberOfLines={1}>
              {TITLES.Recordar}
            </Text>
          </View>
          <ErrorBoundary name="Recordar" onBack={back}>
            <RecordarScreen />
          </ErrorBoundary>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.primaryBackground },
  hidden: { display: 'none' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.secundaryBackground,
  },
  back: { minWidth: 48, paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  // dark grey on black could hardly be read (2:1): the title in white
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: Colors.white },
});
