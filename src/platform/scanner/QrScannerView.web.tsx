/*
 * Takes the code as typed text where the native reader would use the camera. The field's text
 * lives in local state, each edit replaces it, and the button passes the value of that moment to
 * `onScanned`. Closing the reader is left to the parent, since nothing here unmounts it or empties
 * the field.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { QrScannerProps } from './types';
import { Colors } from '../../core/config';
import { Button } from '../../core/ui/Button';

// A browser has no camera to point at the tablet: the code's text is typed or pasted in,
// and handed on exactly as written (blanks and line breaks included).
export default function QrScannerView({ onScanned, testID }: QrScannerProps) {
  // Starts empty, which keeps the button disabled. The check is against '' without trimming, so a
  // single blank already enables it and would be handed on.
  const [text, setText] = useState('');
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.marker}>
        <Text style={styles.label}>Texto del código QR</Text>
        <TextInput
          accessibilityLabel="Texto del código QR"
          value={text}
          onChangeText={setText}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      <Button
        title="Leer código"
        type="active"
        disabled={text === ''}
        onPress={() => onScanned(text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  marker: {
    width: 260,
    minHeight: 200,
    borderWidth: 3,
    borderRadius: 12,
    borderColor: Colors.white,
    padding: 12,
    marginBottom: 20,
  },
  label: { color: Colors.white, fontSize: 15, marginBottom: 8 },
  input: {
    flex: 1,
    minHeight: 140,
    color: Colors.black,
    backgroundColor: Colors.white,
    borderRadius: 6,
    padding: 8,
    fontSize: 15,
  },
});
