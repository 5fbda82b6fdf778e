import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { hexToRgb } from '../util/hexToRgb';
import { loadingInstance, type LoadingHandle, type LoadingLeave } from './instances';
import { uiColors } from './palette';

const color = uiColors.loadingBackgroundColor;
const backdrop = hexToRgb(color, '.5') ?? 'rgba(0, 0, 0, .5)';

interface LoadingState {
  isVisible: boolean;
  message?: string;
  leave?: LoadingLeave;
}

/**
 * The blocking loading overlay. It registers itself as `loadingInstance`; code reaches it
 * through the app slice's `loading` operation.
 */
export function Loading() {
  const [state, setState] = useState<LoadingState>({ isVisible: false });

  useEffect(() => {
    const handle: LoadingHandle = {
      start: (message, leave) =>
        setState({ isVisible: true, ...(message ? { message } : {}), ...(leave ? { leave } : {}) }),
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
      onRequestClose={() => state.leave?.onPress()}
      accessibilityLabel={state.message ?? 'Cargando'}
    >
      <View accessibilityViewIsModal style={[styles.backdrop, { backgroundColor: backdrop }]}>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={state.message ?? 'Cargando'}
          style={styles.box}
        >
          <ActivityIndicator size="large" color={color} aria-hidden />
          {state.message ? <Text style={styles.message}>{` ${state.message} `}</Text> : null}
        </View>
        {/* Beside the progress box, not inside it: a control within a progress bar is not reached. */}
        {state.leave ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.leave.text}
            onPress={state.leave.onPress}
            style={styles.leave}
          >
            <Text style={styles.leaveText}>{state.leave.text}</Text>
          </Pressable>
        ) : null}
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
  leave: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 200,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: uiColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a darker red: the edition's red on white reads at only 4.0:1
  leaveText: { color: '#b30000', fontSize: 15, fontWeight: 'bold' },
});
