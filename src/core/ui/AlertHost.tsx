/*
 * Shows one alert at a time from a first-in, first-out queue held in component state. Requests
 * arrive through the subscription made on mount, and `enqueueAlert` decides how each joins the
 * waiting list. The head of the list is drawn in a modal layer; closing it drops the head, so the
 * next render shows the following request, or nothing once the list is empty.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { enqueueAlert, subscribeAlerts, type AlertButton, type AlertRequest } from './alert';
import { ModalLayer } from './ModalLayer';
import { Colors } from '../config';

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Draws the system alerts raised with `showAlert`, one after another (see `enqueueAlert`). */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  // The effect hands back what `subscribeAlerts` returns, so React runs it as the cleanup on
  // unmount. The functional update lets the callback, created only once, work on the latest queue.
  useEffect(
    () => subscribeAlerts((request) => setQueue((waiting) => enqueueAlert(waiting, request))),
    [],
  );

  const current = queue[0];
  if (!current) return null;

  const close = () => setQueue((waiting) => waiting.slice(1));
  const dismiss = () => {
    // Only an explicit `false` blocks the back gesture and backdrop touches; an absent
    // `cancelable` lets them close the alert. No button's `onPress` runs on this path.
    if (current.cancelable !== false) close();
  };
  // A missing list and an empty one both get the default button, so an alert that ignores
  // dismissal can still be closed.
  const buttons = current.buttons?.length ? current.buttons : DEFAULT_BUTTONS;

  return (
    <ModalLayer
      animationType="fade"
      onRequestClose={dismiss}
      accessibilityLabel={current.title}
      backdrop={{ color: 'rgba(0, 0, 0, 0.6)', onPress: dismiss, testID: 'alerta-fondo' }}
    >
      <View accessibilityRole="alert" accessibilityViewIsModal style={styles.dialog}>
        <Text accessibilityRole="header" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => {
                // Closing comes first: if `onPress` raises another alert, its update runs on the
                // queue already shortened, and the slice cannot remove the new request.
                close();
                button.onPress?.();
              }}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '85%',
    maxWidth: 400,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    backgroundColor: '#1f1f1f',
    borderWidth: 1,
    borderColor: Colors.secundaryBackground,
  },
  title: { color: Colors.white, fontSize: 19, fontWeight: 'bold', marginBottom: 12 },
  message: { color: '#d9d9d9', fontSize: 16, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a lighter red: the edition's red on this grey reads at only 4.1:1
  buttonText: { color: '#ff4d4d', fontSize: 15, fontWeight: 'bold' },
  cancelText: { color: '#ff6b6b' },
});
