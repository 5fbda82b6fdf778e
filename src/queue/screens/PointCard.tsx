/*
 * Shows the point the driver is parked in, reading its names and queue position from the store,
 * and hands the press on "SALIR DEL PUNTO" to the caller. It does not check that the driver is
 * parked: whoever renders it decides that.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { queueColors } from './queueColors';
import { panelStyles } from './turnoPanelStyles';
import { Colors } from '../../core/config/colors';
import { useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { selectPuntoAmarillo } from '../turno/selectors';

/** The yellow point the driver is parked in: point and gate, queue position, the way out. */
export const PointCard = memo(function PointCard({ onLeave }: { onLeave: () => void }) {
  // Missing names become empty strings, so "Punto 7" and "Puerta Sur" read "Punto 7 Puerta Sur".
  // The position is compared with null instead of tested for truth, so a 0 would still be printed.
  const punto = useAppSelector(selectPuntoAmarillo);
  return (
    <Card style={[panelStyles.card, styles.card]} testID="punto-amarillo">
      <View style={panelStyles.row}>
        <Text style={[panelStyles.title, styles.text, panelStyles.grow]}>
          {`${punto.emppun_nombre ?? ''} ${punto.emppunpue_nombre ?? ''}`}
        </Text>
        <View style={panelStyles.figure}>
          <Text style={[panelStyles.figureValue, styles.text]}>
            {punto.punto_posicion === null ? '' : String(punto.punto_posicion)}
          </Text>
          <Text style={[panelStyles.figureLabel, styles.text]}>Turno</Text>
        </View>
      </View>
      <Button
        title="SALIR DEL PUNTO"
        height={48}
        colorBackground={Colors.buttonPrimaryFill}
        onPress={onLeave}
        style={panelStyles.gap}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: queueColors.puntoAmarillo },
  text: { color: Colors.black },
});
