/*
 * Shows the driver's vouchers as a paged, read-only list. `ListScreen` calls `load` for a page,
 * `load` dispatches the voucher listing, and `ValeItem` draws each record. Fields pass through
 * `texto` before they are joined into a line, so a missing one leaves its label with nothing after
 * it.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch } from '../../core/store';
import { Icon } from '../../core/ui/Icon';
import { formatUtc } from '../dates';
import type { Vale } from '../vales';
import { ListScreen } from './ListScreen';

export const SIN_VALES = 'No hay Vales por pagar';

/**
 * Tests for null and undefined rather than falsiness, so an amount of 0 prints as "0" and does not
 * vanish. Joined directly, a missing field would read "undefined".
 */
const texto = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The creation time is read and written as UTC: "2026-01-02 10:00:00" prints as "2026-01-02, 10:00
 * am" whatever the phone's zone.
 */
export function ValeItem({ item }: { item: Vale }) {
  // The code picks the colour and the description gives the words, so the two are independent: a
  // missing code takes the error colour even beside a description.
  const liquidado = texto(item.empcorvalnum_estado) === 'L';
  return (
    <View style={styles.item}>
      <View style={styles.iconColumn}>
        <Icon type="FontAwesome" name="ticket" size={32} color={Colors.buttonPrimaryBackground} />
      </View>
      <View style={styles.textColumn}>
        <Text style={[styles.text, styles.bold]}>
          {'Servicio: ' + texto(item.cliser_origen_nombre)}
        </Text>
        <Text style={styles.text}>{'Placa: ' + texto(item.vehiculo_placa)}</Text>
        <Text style={styles.text}>{'Empresa: ' + texto(item.empresa_corporativo_nombre)}</Text>
        <Text style={styles.text}>{'Valera Numero: ' + texto(item.empcorvalnum_numero)}</Text>
        <Text style={styles.text}>
          {'Cliente: ' + texto(item.cliente_nombre) + ' ' + texto(item.cliente_apellido)}
        </Text>
        <Text style={styles.text}>
          {'Unidades: ' +
            texto(item.cliser_unidades_final) +
            ' - Valor: ' +
            texto(item.cliser_valor_total)}
        </Text>
        <Text style={styles.text}>{'Valor vale: ' + texto(item.empcorvalnum_valor)}</Text>
        <Text style={[styles.text, { color: liquidado ? Colors.estadoOk : Colors.estadoError }]}>
          {'Liquidado: ' + texto(item.empcorvalnum_estado_descripcion)}
        </Text>
        <Text style={styles.text}>{'Creado el ' + formatUtc(item.cliser_fecha_creacion)}</Text>
      </View>
    </View>
  );
}

/** The "ValesPorCobrar" route: the driver's vouchers and whether each is settled. */
export function ValesScreen() {
  const dispatch = useAppDispatch();
  // Depends on `dispatch` alone, so the loader stays the same and the list is not reloaded on each
  // render. `actions.vales` is looked up when a page is asked for, not when the module loads.
  const load = useCallback(
    (pagina: number) => dispatch(actions.vales.listar({ pagina })),
    [dispatch],
  );

  // `renderItem` is also offered a refresh function; it is ignored here because a voucher has no
  // action that would change the list.
  return (
    <ListScreen<Vale>
      title="Vales"
      accessibilityLabel="Vales por cobrar"
      emptyText={SIN_VALES}
      load={load}
      renderItem={(item) => <ValeItem item={item} />}
    />
  );
}

/**
 * The two column widths add up to 100%, so a third column, such as an action button, would need
 * its share taken from them.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  iconColumn: { width: '20%', alignItems: 'center' },
  textColumn: { width: '80%' },
  text: { color: Colors.primaryText, fontSize: 14, marginVertical: 1 },
  bold: { fontWeight: 'bold' },
});
