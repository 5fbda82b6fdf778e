/*
 * Draws the application's display name centred on the primary background, under a light status
 * bar. The provider is outermost so that everything below it can reach the store, and the gate
 * inside it receives the persistor exported beside that store.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { appIdentity, Colors } from '../config';
import { persistor, store } from '../store';
import { PersistGate } from './PersistGate';

export function Root() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <StatusBar style="light" />
        <View style={styles.screen}>
          <Text accessibilityRole="header" style={styles.title}>
            {appIdentity.displayName}
          </Text>
        </View>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primaryBackground },
  title: { color: Colors.primaryText, fontSize: 28, fontWeight: 'bold' },
});
