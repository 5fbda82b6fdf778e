/*
 * Lets the driver set the app's volume, switch the reading of messages on or off, and open the
 * phone check. The volume is copied from the store when the screen mounts and then kept in local
 * state, which goes back to the store when the thumb is let go. The switch keeps no copy: its
 * change is dispatched and comes back through the selector.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config';
import type { StackScreenProps } from '../../core/navigation/routeNames';
import { actions, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { FormScreen } from '../../core/ui/FormScreen';
import { Toggle } from '../../core/ui/Toggle';
import { selectReadMessages, selectVolume } from '../usuario/selectors';

/** The volume on the screen's scale of 0 to 10: one decimal place, times ten (0.46 shows 5). */
export function volumeOnScreen(valor: number): number {
  // Halves round up, so 0.25 becomes 2.5 and shows 3. A volume below 0.05 shows 0 although it is
  // not zero.
  return Math.round(valor * 10);
}

/**
 * The volume is read through the store once instead of being selected, so a commit does not feed
 * back into the slider from outside.
 */
export function ConfiguracionScreen({ navigation }: StackScreenProps<'Configuracion'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const leer = useAppSelector(selectReadMessages);
  // The slider sits at the committed value; the number follows the thumb while it moves.
  const [comprometido, setComprometido] = useState(() => selectVolume(store.getState()));
  // Both start from the same value, so the number and the thumb agree before the first touch.
  const [mostrado, setMostrado] = useState(comprometido);

  return (
    // No text field here: a touch has no keyboard to hide.
    <FormScreen dismissKeyboardOnTouch={false} columnStyle={styles.column}>
      <View style={styles.section}>
        <Text style={styles.title}>Volumen</Text>
        <Slider
          testID="volumen"
          accessibilityLabel="Volumen"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(mostrado * 100)}
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          step={0}
          value={comprometido}
          onValueChange={setMostrado}
          onSlidingComplete={(valor) => {
            // Set again on release, so the number matches the value being committed even if the
            // last move reported another one.
            setMostrado(valor);
            // The slider's `value` changes here and not during the drag, so the redraws caused by
            // the moving number do not push the thumb.
            setComprometido(valor);
            // The exact fraction is stored: 0.46 stays 0.46 although the screen shows 5.
            dispatch(actions.usuario.volumen(valor));
          }}
          minimumTrackTintColor={Colors.activoLeerMensajeColor}
          thumbTintColor={Colors.white}
        />
        <Text style={styles.number} testID="volumen-numero">
          {volumeOnScreen(mostrado)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.section}>
        <Text style={styles.text}>Desea que la Aplicacion lea los mensajes de la operadora</Text>
        <Toggle
          testID="leer-mensajes"
          accessibilityLabel="Leer mensajes"
          value={leer}
          onValueChange={(valor) => dispatch(actions.usuario.leerMensajes(valor))}
          thumbColor={leer ? Colors.activoLeerMensajeColor : Colors.inactivoLeerMensajeColor}
          style={styles.switch}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.section}>
        <Button
          title="Revisar el teléfono"
          width="90%"
          onPress={() => navigation.navigate('RevisarTelefono')}
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24 },
  section: { width: '100%', alignItems: 'center', paddingVertical: 20 },
  title: { color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  slider: { width: '90%', height: 48, marginTop: 12 },
  number: { color: Colors.white, fontSize: 18 },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  switch: { marginTop: 12 },
  divider: { width: '90%', height: StyleSheet.hairlineWidth, backgroundColor: Colors.white },
});
