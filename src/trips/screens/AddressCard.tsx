/*
 * Shows an address, a button that opens Waze navigation, and a row with tip, time and distance.
 * The card keeps no state: text values pass from the props through `texto`, so an absent one
 * leaves its label with nothing beside it. The link is built by `wazeUrl` when the button is
 * pressed, from the coordinates of the latest render, and `openOrLog` receives it with the `links`
 * service.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config';
import { useServices } from '../../core/services';
import { openOrLog } from '../../core/services/openOrLog';
import { Card } from '../../core/ui/Card';
import { Icon } from '../../core/ui/Icon';
import type { Valor } from '../servicio';

export const WAZE_BASE = 'https://waze.com/ul';

/**
 * The `destino_*` pair feeds only the link and is never drawn. `BidView` passes the pick-up point
 * there, so the destination is whatever leg the driver is on. Figures are shown as received, with
 * no unit added.
 */
export interface AddressCardProps {
  direccion?: Valor;
  propina?: Valor;
  tiempo?: Valor;
  distancia?: Valor;
  destino_latitud?: Valor;
  destino_longitud?: Valor;
  opacity?: number;
}

/**
 * Tests for null and undefined rather than for falsiness, so a tip or distance of 0 still reads
 * "0".
 */
const texto = (value: Valor | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** The Waze navigation link to a position; the query is built, never pasted together. */
export function wazeUrl(latitud: Valor | undefined, longitud: Valor | undefined): string {
  // `URLSearchParams` encodes the values: 4.6 and -74.1 give `ll=4.6%2C-74.1&navigate=yes&z=10`,
  // the comma becoming `%2C`.
  const query = new URLSearchParams();
  query.append('ll', `${texto(latitud)},${texto(longitud)}`);
  query.append('navigate', 'yes');
  query.append('z', '10');
  return `${WAZE_BASE}?${query.toString()}`;
}

function Columna({ label, value }: { label: string; value: Valor | undefined }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{texto(value)}</Text>
    </View>
  );
}

/** Where the driver is going, with the navigation link, the tip, the time and the distance. */
export function AddressCard({
  direccion,
  propina,
  tiempo,
  distancia,
  destino_latitud,
  destino_longitud,
  opacity = 1,
}: AddressCardProps) {
  const { links } = useServices();
  return (
    <Card style={[styles.card, { opacity }]} testID="address-card">
      <View style={styles.row}>
        <View style={styles.address}>
          <Text style={styles.label}>Direccion:</Text>
          <Text style={styles.value}>{texto(direccion)}</Text>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Waze"
          onPress={() => void openOrLog(links, wazeUrl(destino_latitud, destino_longitud))}
          style={styles.waze}
        >
          <Icon type="MaterialCommunityIcons" name="waze" size={34} color="#33ccff" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Columna label="Propina:" value={propina} />
        <Columna label="Tiempo:" value={tiempo} />
        <Columna label="Distancia:" value={distancia} />
      </View>
    </Card>
  );
}

/**
 * `address` takes the free width and so pushes the icon to the right edge; the 48-point box gives
 * the 34-point icon a larger touch area.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.primaryBackground, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1 },
  waze: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#666', marginVertical: 8 },
  column: { flex: 1 },
  label: { color: '#bdbdbd', fontSize: 13 },
  value: { color: Colors.primaryText, fontSize: 15 },
});
