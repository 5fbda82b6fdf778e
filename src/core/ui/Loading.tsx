import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { hexToRgb } from '../util/hexToRgb';
import { loadingInstance, type LoadingHandle } from './instances';
import { uiColors } from './palette';

const color = uiColors.loadingBackgroundColor;
const backdrop = hexToRgb(color, '.5') ?? 'rgba(0, 0, 0, .5)';

interface LoadingState {
  isVisible: boolean;
  message?: string;
}

/**
 * The blocking loading overlay. It registers itself as `loadingInstance`; code reaches it
 * through the app slice's `loading` operation.
 */
export function Loading() {
  const [state, setState] = useState<LoadingState>({ isVisible: false });

  useEffect(() => {
    const handle: LoadingHandle = {
      start: (message) => setState(message ? { isVisible: true, message } : { isVisible: true }),
      stop: () => setState({ isVisible: false }),
    };
    loadingInstance.register(handle);
    return () => {
      if (loadingInstance.current === handle) loadingInstance.register(null);
    };
  }, []);

  return (
    <Modal
      visible={state.isVisible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      accessibilityLabel={state.message ?? 'Cargando'}
    >
      <View style={[styles.backdrop, { backgroundColor: backdrop }]}>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={state.message ?? 'Cargando'}
          accessibilityViewIsModal
          style={styles.box}
        >
          <ActivityIndicator size="large" color={color} aria-hidden />
          {state.message ? <Text style={styles.message}>{` ${state.message} `}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 200,
    height: 100,
    borderWidth: 2,
    borderRadius: 10,
    borderColor: color,
    backgroundColor: uiColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  message: {
    color,
    fontSize: 14,
    fontStyle: 'italic',
    opacity: 0.5,
    textAlign: 'center',
    marginTop: 6,
  },
});
