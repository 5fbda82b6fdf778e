import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AfterFirstFrame } from './AfterFirstFrame';
import { backgroundComponents } from './backgroundComponents';
import { Hosts } from './Hosts';
import { PersistGate } from './PersistGate';
import { SafeArea } from './SafeArea';
import { platformServices } from './services';
import { SessionNavigator } from './SessionNavigator';
import { ShellChecks } from './ShellChecks';
import { StoredDayNotice } from './StoredDayNotice';
import { Colors } from '../../core/config';
import { ServicesProvider } from '../../core/services';
import type { AppStore, Persistor } from '../../core/store';
import { ErrorBoundary, ProcessBoundary, processBoundaries } from '../../core/ui/ErrorBoundary';
import { persistor, store } from '../store';

export interface ShellProps {
  store: AppStore;
  persistor: Persistor;
  /** window metrics known up front (tests) */
  initialMetrics?: Metrics;
}

/** The application: store, persistence gate and the permanent layers, outside in. */
export function Shell({ store: appStore, persistor: appPersistor, initialMetrics }: ShellProps) {
  // The process's components and the layers sit beside the screens' boundary, not inside it:
  // a drawer that fails to draw leaves pushes handled and the popup and alerts working.
  return (
    // A plain root view: no screen uses the gesture library, so it stays out of both bundles.
    <View style={styles.fill}>
      <SafeArea initialMetrics={initialMetrics}>
        <Provider store={appStore}>
          <PersistGate persistor={appPersistor}>
            <StatusBar style="light" />
            {/* the page's one main landmark: everything the app draws is in it */}
            <View style={styles.app} role="main">
              <AfterFirstFrame>
                {processBoundaries(backgroundComponents)}
                <ProcessBoundary name="StoredDayNotice">
                  <StoredDayNotice persistor={appPersistor} />
                </ProcessBoundary>
                {/* last: the checks' bridge reports are answered as events, which the
                    listeners above must already be listening for */}
                <ProcessBoundary name="ShellChecks">
                  <ShellChecks />
                </ProcessBoundary>
              </AfterFirstFrame>
              <ErrorBoundary name="la aplicación">
                <SessionNavigator />
              </ErrorBoundary>
              <Hosts />
            </View>
          </PersistGate>
        </Provider>
      </SafeArea>
    </View>
  );
}

/** The process's one store and the real phone services (tests give the shell their fakes). */
export function Root() {
  return (
    <ServicesProvider services={platformServices}>
      <Shell store={store} persistor={persistor} />
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.primaryBackground },
  app: { flex: 1, backgroundColor: Colors.primaryBackground },
});
