import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadingInstance, type LoadingHandle, type LoadingLeave } from './instances';
import { ModalLayer } from './ModalLayer';
import { Colors } from '../config';
import { hexToRgb } from '../util/hexToRgb';

const color = Colors.loadingBackgroundColor;
const backdrop = hexToRgb(color, '.5') ?? 'rgba(0, 0, 0, .5)';

interface LoadingState {
  isVisible: boolean;
  message?: string;
  leave?: LoadingLeave;
  /** the wait's length in seconds, counted down under the message from when it showed */
  seconds?: number;
  startedAt?: number;
}

export interface LoadingProps {
  /** how many seconds the wait of a message lasts, for the waits that end by themselves */
  countdownFor?: (message: string) => number | null;
}

function SecondsLeft({ seconds, startedAt }: { seconds: number; startedAt: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const left = Math.max(0, Math.round(seconds - (now - startedAt) / 1000));
  return (
    <Text style={styles.seconds} testID="loading-segundos">
      {`${left} s`}
    </Text>
  );
}

/**
 * The blocking loading overlay. It registers itself as `loadingInstance`; code reaches it
 * through the app slice's `loading` operation.
 */
export function Loading({ countdownFor }: LoadingProps = {}) {
  const [state, setState] = useState<LoadingState>({ isVisible: false });

  useEffect(() => {
    const handle: LoadingHandle = {
      start: (message, leave) =>
        setState((before) => {
          const extra = leave ? { leave } : {};
          if (!message) return { isVisible: true, ...extra };
          // The same wait asked again keeps counting from when it first showed.
          if (before.isVisible && before.message === message) {
            const kept: LoadingState = { isVisible: true, message, ...extra };
            if (before.seconds !== undefined) kept.seconds = before.seconds;
            if (before.startedAt !== undefined) kept.startedAt = before.startedAt;
            return kept;
          }
          const seconds = countdownFor?.(message) ?? null;
          return seconds === null
            ? { isVisible: true, message, ...extra }
            : { isVisible: true, message, seconds, startedAt: Date.now(), ...extra };
        }),
      stop: () => setState({ isVisible: false }),
    };
    loadingInstance.register(handle);
    return () => {
      if (loadingInstance.current === handle) loadingInstance.register(null);
    };
  }, [countdownFor]);

  return (
    <ModalLayer
      visible={state.isVisible}
      animationType="none"
      onRequestClose={() => state.leave?.onPress()}
      accessibilityLabel={state.message ?? 'Cargando'}
      // a touch beside the box does nothing
      backdrop={{ color: backdrop }}
    >
      <View accessibilityViewIsModal style={styles.column}>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={state.message ?? 'Cargando'}
          style={styles.box}
        >
          <ActivityIndicator size="large" color={color} aria-hidden />
          {state.message ? <Text style={styles.message}>{` ${state.message} `}</Text> : null}
          {state.seconds !== undefined && state.startedAt !== undefined ? (
            <SecondsLeft seconds={state.seconds} startedAt={state.startedAt} />
          ) : null}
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
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: {
    width: 200,
    minHeight: 100,
    borderWidth: 2,
    borderRadius: 10,
    borderColor: color,
    backgroundColor: Colors.white,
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
  // dark on white: the loading colour itself is too light for a small figure
  seconds: { color: Colors.secundaryBackground, fontSize: 16, fontWeight: 'bold', marginTop: 2 },
  leave: {
    marginTop: 12,
    minHeight: 48,
    minWidth: 200,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a darker red: the edition's red on white reads at only 4.0:1
  leaveText: { color: '#b30000', fontSize: 15, fontWeight: 'bold' },
});
