// The foreground and background location-permission screens: one layout, each with its texts
// and its request.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  acceptBackground,
  acceptForeground,
  asksNotifications,
  NOTIFICATIONS_TEXT,
  type PermissionServices,
} from './permissionActions';
import { Colors } from '../../core/config/colors';
import { useServices } from '../../core/services';
import { actions, useAppDispatch } from '../../core/store';
import { showAlert } from '../../core/ui/alert';
import { Button } from '../../core/ui/Button';
import { isIOS } from '../../platform/os';

/**
 * Metro resolves the require of an image while bundling, so the path has to stay a literal string;
 * one put together at run time would not be found.
 */
const markerConductor = require('../../assets/img/markers/marker_conductor.png');
const markerUsuario = require('../../assets/img/markers/marker_usuario.png');

/**
 * "as const" makes the paragraphs a read-only tuple, which is why Texts below asks for readonly
 * string[]: a plain string[] there would reject these objects. Each paragraph is also its own
 * React key, so the texts within one list must differ.
 */
export const FOREGROUND_TEXTS = {
  title: 'PERMISO DE LOCALIZACION',
  paragraphs: [
    'Tolvi requiere acceso a tu LOCALIZACION cuando la aplicación se encuentre en uso y con una UBICACIÓN precisa, esto con el objetivo de poder recolectar tu localizacion, y notificarte de los servicios mas cercanos a tí.',
    'Para que esto sea posible debes permitir el uso de la localización cuando este en uso.',
  ],
} as const;

export const BACKGROUND_TEXTS = {
  title: 'PERMISO LOCALIZACION SEGUNDO PLANO',
  paragraphs: [
    'Tolvi requiere acceso a tu LOCALIZACION EN SEGUNDO PLANO, para aun asi este cerrada o en segundo plano, podamos recolectar tu localizacion, y notificarte de los servicios mas cercanos a tí.',
    'Para que esto sea posible debes permitir el uso de la localización SIEMPRE.',
  ],
} as const;

interface Texts {
  title: string;
  paragraphs: readonly string[];
}

/**
 * Draws the title, one text per paragraph, the extra text if it is given and not empty, and then
 * the two buttons. Declining is handled here for both screens, by closing the application;
 * accepting is left to the caller, because the two permissions are asked for in different ways.
 */
function PermissionLayout({
  texts,
  extra,
  onAccept,
}: {
  texts: Texts;
  /** a last paragraph of this phone's own */
  extra?: string;
  onAccept: () => void;
}) {
  const { closeApplication } = useServices();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.pictures}>
        <Image source={markerConductor} style={styles.marker} resizeMode="contain" />
        <View style={styles.line} />
        <Image source={markerUsuario} style={styles.marker} resizeMode="contain" />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {texts.title}
      </Text>
      {texts.paragraphs.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
      {extra ? <Text style={styles.paragraph}>{extra}</Text> : null}
      <View style={styles.buttons}>
        <Button title="Cancelar" type="secundary" width="45%" onPress={() => closeApplication()} />
        <Button title="Aceptar" width="45%" onPress={onAccept} />
      </View>
    </ScrollView>
  );
}

/**
 * Bundles what the accept functions need into one plain object, since they run from a press
 * handler, where hooks cannot be called. The object is new on each render, so it would defeat
 * memoisation if it were put in a dependency list.
 */
function usePermissionServices(): PermissionServices {
  const dispatch = useAppDispatch();
  const { permissions, location, bridge, links } = useServices();
  return {
    isIOS,
    permissions,
    location,
    bridge,
    // The location status goes into the store through this callback, so the accept functions are
    // handed no dispatch of their own.
    statusLocation: (status) => dispatch(actions.app.statusLocation(status)),
    alert: (title, message, buttons) => showAlert(title, message, buttons),
    openSettings: () => links.openSettings(),
  };
}

/** Location while the app is in use. */
export function ForegroundPermissionScreen() {
  // The same object decides during render whether the notifications paragraph appears and is later
  // passed to the request, so text and press work from the same services.
  const services = usePermissionServices();
  return (
    <PermissionLayout
      texts={FOREGROUND_TEXTS}
      extra={asksNotifications(services) ? NOTIFICATIONS_TEXT : undefined}
      onAccept={() => void acceptForeground(services)}
    />
  );
}

/** Location at all times. */
export function BackgroundPermissionScreen() {
  // No extra paragraph is passed: the notifications text goes with the foreground request.
  const services = usePermissionServices();
  return (
    <PermissionLayout texts={BACKGROUND_TEXTS} onAccept={() => void acceptBackground(services)} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pictures: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  marker: { width: 64, height: 64 },
  line: {
    width: 60,
    height: 3,
    marginHorizontal: 8,
    backgroundColor: Colors.buttonPrimaryBackground,
  },
  title: {
    color: Colors.primaryText,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  paragraph: { color: Colors.primaryText, fontSize: 15, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 16 },
});
