/*
 * Draws the driver's card from store values, with no props and no dispatches. The card reads the
 * identity, balance and plate itself and leaves the report's time and position to small child
 * components with their own subscriptions. The only local state is whether the coordinates are
 * open.
 */
import dayjs from 'dayjs';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { panelStyles, picture } from './turnoPanelStyles';
import { selectDriverName, selectDriverPhoto } from '../../account/usuario/selectors';
import { switches } from '../../core/config';
import { Colors } from '../../core/config/colors';
import { useAppSelector } from '../../core/store';
import { Card } from '../../core/ui/Card';
import { Icon } from '../../core/ui/Icon';
import { formatPesos } from '../../core/util/formatMoney';
import {
  selectLastReport,
  selectPlate,
  selectPlatformBalance,
  selectReportedLatitude,
  selectReportedLongitude,
} from '../turno/selectors';

/** "hh:mm:ss a" of the last accepted report; nothing before the first one. */
export function reportTime(ms: number | null): string {
  // Only null counts as no report; 0 would be formatted as a time. The clock is the device's local
  // one in twelve hours: a report at 13:05:09 reads 01:05:09 pm under the default dayjs locale.
  return ms === null ? '' : dayjs(ms).format('hh:mm:ss a');
}

// Every position report changes the report time and perhaps the position: each is read by the
// one small component that shows it, so a report redraws those and nothing around them.
function ReportTime() {
  const hora = reportTime(useAppSelector(selectLastReport));
  return <Text style={panelStyles.detail}>{hora}</Text>;
}

/**
 * Mounted only while the coordinates are open, so with them closed the card holds no subscription
 * to the position. The values are shown as stored, without rounding.
 */
function Coordinates() {
  const latitud = useAppSelector(selectReportedLatitude);
  const longitud = useAppSelector(selectReportedLongitude);
  return (
    <View style={styles.coordinates}>
      <Text style={panelStyles.detail}>{`Latitude: ${latitud}`}</Text>
      <Text style={panelStyles.detail}>{`Longitud: ${longitud}`}</Text>
    </View>
  );
}

/** The driver: photo, name, platform balance, plate, last report time and coordinates. */
export const DriverCard = memo(function DriverCard() {
  const foto = useAppSelector(selectDriverPhoto);
  const nombre = useAppSelector(selectDriverName);
  const saldo = useAppSelector(selectPlatformBalance);
  const placa = useAppSelector(selectPlate);
  // Starts closed on each mount; the info button flips it.
  const [coordenadas, setCoordenadas] = useState(false);

  // With mostrar_saldo_tolvi off, the balance line stays as an empty text instead of being left
  // out.
  return (
    <Card style={panelStyles.card} testID="conductor">
      <View style={panelStyles.row}>
        <Image source={picture(foto)} style={styles.photo} />
        <View style={panelStyles.grow}>
          <Text style={panelStyles.title}>{nombre}</Text>
          <Text style={panelStyles.detail}>
            {switches.mostrar_saldo_tolvi ? formatPesos(saldo) : ''}
          </Text>
          <Text style={panelStyles.detail}>{placa}</Text>
          <ReportTime />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Coordenadas"
          onPress={() => setCoordenadas((open) => !open)}
          style={styles.info}
        >
          <Icon name="info-outline" size={28} color={Colors.primaryText} />
        </Pressable>
      </View>
      {coordenadas ? <Coordinates /> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  photo: { width: 70, height: 70, borderRadius: 35 },
  info: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  coordinates: { marginTop: 8 },
});
