/*
 * Draws one of three views by camera permission: a plain black area while it is still unknown, a
 * text with a button while it is not granted, and the live camera once it is. An effect requests
 * it on opening, and the hook's new value redraws the matching view. Two refs hold what must
 * outlast a render without causing one.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config';
import { Button } from '../../core/ui/Button';
import { openSettings } from '../links';
import type { QrScannerProps, ScannerService } from './types';

// The camera keeps reporting the same code while it is in view: only the first read counts.
function QrScanner({ onScanned, testID }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // Never set back, so reading another code takes a fresh mount of the scanner.
  const read = useRef(false);
  const asked = useRef(false);

  // Asked once when the scanner opens; after a refusal the button asks again.
  useEffect(() => {
    // A null permission is still loading, and the effect runs again when it arrives. `asked`
    // prevents a second automatic request when a refusal brings a new permission object that still
    // allows asking.
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    void requestPermission();
  }, [permission, requestPermission]);

  if (!permission) return <View style={styles.fill} testID={testID} />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.center]} testID={testID}>
        <Text style={styles.text}>Se necesita permiso para usar la cámara</Text>
        <Button
          title="Permitir cámara"
          type="active"
          // Once the system stops asking, only the app's settings page can grant it.
          onPress={() => void (permission.canAskAgain ? requestPermission() : openSettings())}
        />
      </View>
    );
  }

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    // Two reports can come before any redraw, and a ref shows the first to the second where state
    // would not. Data that is no string leaves the flag down, so a later good read still counts.
    if (read.current || typeof result.data !== 'string') return;
    read.current = true;
    onScanned(result.data);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={onBarcodeScanned}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
        <View style={styles.marker} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: Colors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  marker: {
    width: 240,
    height: 240,
    borderWidth: 3,
    borderRadius: 12,
    borderColor: Colors.white,
  },
  text: { color: Colors.white, fontSize: 16, marginBottom: 16, textAlign: 'center' },
});

export const scanner = { QrScanner } satisfies ScannerService;
export { QrScanner };
