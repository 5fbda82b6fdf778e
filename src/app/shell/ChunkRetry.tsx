/*
 * Draws a failure message with a retry button and passes the press to its caller; it keeps no
 * state and starts no download itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config';
import { Button } from '../../core/ui/Button';

/**
 * The text promises that attempts go on, so it suits a caller that repeats the download without
 * waiting for the button.
 */
export const CARGA_FALLIDA_TEXTO =
  'No se pudo cargar la aplicación. Revisa tu conexión a internet; lo seguimos intentando.';

/** Shown while a part of the app that failed to download is tried again. */
export function ChunkRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.fill} accessibilityRole="alert" testID="carga-fallida">
      <Text style={styles.text}>{CARGA_FALLIDA_TEXTO}</Text>
      <Button title="Reintentar" width="60%" type="secundary" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.primaryBackground,
  },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
