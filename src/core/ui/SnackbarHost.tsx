/*
 * Listens for snackbar requests while mounted and draws the latest one. Each request goes into
 * state, replacing the one before, and a null request clears the bar. A single timer in a ref
 * takes the message away after its duration, and every path that changes the message cancels that
 * timer first.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config';
import { subscribeSnackbar, type SnackbarDuration, type SnackbarRequest } from './snackbar';

/** How long each length stays on screen; "indefinite" stays until its action is pressed. */
export const SNACKBAR_LENGTHS: Record<Exclude<SnackbarDuration, 'indefinite'>, number> = {
  short: 1500,
  long: 2750,
};

/** Draws the snackbar at the bottom of the screen; a new one replaces the one shown. */
export function SnackbarHost() {
  const [request, setRequest] = useState<SnackbarRequest | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const clear = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const unsubscribe = subscribeSnackbar((next) => {
      // Without this, a short message at 0 ms followed by a long one at 1000 ms would have the
      // second removed at 1500 ms by the first one's timer.
      clear();
      setRequest(next);
      // A request without a duration counts as short, 1500 ms. A null request passes through here
      // too but starts no timer.
      const duration = next?.duration ?? 'short';
      if (next && duration !== 'indefinite') {
        timer.current = setTimeout(() => setRequest(null), SNACKBAR_LENGTHS[duration]);
      }
    });
    return () => {
      // Cancels the pending timer so that it can't set state after the unmount.
      clear();
      unsubscribe();
    };
  }, []);

  if (!request) return null;
  const action = request.action;

  // With box-none the full-width layer takes no touches itself, so the screen beside the bar stays
  // usable.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          request.backgroundColor ? { backgroundColor: request.backgroundColor } : null,
        ]}
      >
        <Text style={[styles.text, request.textColor ? { color: request.textColor } : null]}>
          {request.text}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.text}
            onPress={() => {
              if (timer.current !== null) clearTimeout(timer.current);
              // Cleared before the action runs, so a snackbar that the action itself requests
              // isn't wiped by this null.
              setRequest(null);
              action.onPress?.();
            }}
            style={styles.action}
          >
            <Text
              style={[
                styles.actionText,
                { color: action.textColor ?? Colors.buttonPrimaryBackground },
              ]}
            >
              {action.text}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  bar: {
    width: '100%',
    maxWidth: 600,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#323232',
  },
  text: { flex: 1, color: Colors.white, fontSize: 14 },
  action: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 8 },
  actionText: { fontWeight: 'bold', fontSize: 14 },
});
