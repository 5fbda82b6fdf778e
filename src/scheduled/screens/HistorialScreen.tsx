/*
 * Shows the services of one day, with the day strip above a paged list. A tap on the strip sets
 * `selected`, which gives `load` a new identity, and `ListScreen` answers a new loader by loading
 * page 1 again. `load` turns the instant into a UTC date for the request, so the strip must hand
 * over an instant whose UTC date is the day meant. Each service is drawn by `HistorialItem` from
 * fields that may be absent.
 */
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { switches } from '../../core/config';
import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch } from '../../core/store';
import { Icon } from '../../core/ui/Icon';
import { utcDay } from '../dates';
import type { ServicioHistorial } from '../historial';
import { DateStrip } from './DateStrip';
import { ListScreen } from './ListScreen';

const iconPoint = require('../../assets/img/iconos/icon_point.png') as number;

export const SIN_HISTORIAL = 'No se encontraron servicios.';
export const SIN_OFERTA = 'Sin Oferta';

/** The value as shown: a service with no fare agreed comes as "$0.00". */
export function shownValue(valor: unknown, sinOferta: boolean = switches.valor_sin_oferta) {
  // Missing values become an empty text, while a number 0 becomes "0", since `readPage` lets
  // numbers through.
  const text = valor === null || valor === undefined ? '' : String(valor);
  // An exact text match: with the switch on, "$0.00" is shown as "Sin Oferta", but "$0" or "0" is
  // printed as it came.
  return sinOferta && text === '$0.00' ? SIN_OFERTA : text;
}

/**
 * Absent fields print as empty text, so a partial record keeps its rows. The creation date is
 * printed as received, without the formatting the other lists apply. `sinOferta` defaults to the
 * configured switch and can be passed in to draw either case.
 */
export function HistorialItem({
  item,
  sinOferta = switches.valor_sin_oferta,
}: {
  item: ServicioHistorial;
  sinOferta?: boolean;
}) {
  // Decides the colour alone; the words come from `cliser_estado_descripcion`. An absent state
  // becomes an empty text and so takes the error colour, like any code other than "F".
  const terminado = String(item.cliser_estado ?? '') === 'F';
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <Text style={[styles.text, styles.bold]}>{item.producto_nombre ?? ''}</Text>
        <Text style={[styles.text, styles.right]}>
          {shownValue(item.cliser_valor_total, sinOferta)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.text}>{item.cliser_fecha_creacion ?? ''}</Text>
        <Text
          style={[
            styles.text,
            styles.right,
            { color: terminado ? Colors.estadoOk : Colors.estadoError },
          ]}
        >
          {item.cliser_estado_descripcion ?? ''}
        </Text>
      </View>
      <View style={styles.row}>
        <Icon name="place" size={20} color={Colors.buttonPrimaryBackground} />
        <Text style={[styles.text, styles.label]}>Desde:</Text>
        <Text style={[styles.text, styles.right]}>{item.cliser_origen_nombre ?? ''}</Text>
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Image source={iconPoint} style={styles.point} resizeMode="contain" />
        <Text style={[styles.text, styles.label]}>Hasta:</Text>
        <Text style={[styles.text, styles.right]}>{item.cliser_destino_nombre_final ?? ''}</Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={[styles.text, styles.bold]}>FORMA DE PAGO</Text>
        <Text style={[styles.text, styles.right]}>{item.formapago_nombre ?? ''}</Text>
      </View>
    </View>
  );
}

/** The "Historial" route: the driver's services of one day, chosen on the strip. */
export function HistorialScreen() {
  // `dispatch` is a dependency of `load`, so it has to stay the same between renders; a changing
  // one would make a new loader, and a new load, each time. `selected` is compared by identity
  // too: tapping the day already chosen brings a new `Date` and loads the list again.
  const dispatch = useAppDispatch();
  // The present instant: in the evening behind UTC this names the next UTC day.
  const [selected, setSelected] = useState(() => new Date());
  // A new loader with each day chosen, so the list loads again.
  const load = useCallback(
    (pagina: number) =>
      dispatch(actions.historial.listar({ cliser_fecha_creacion: utcDay(selected), pagina })),
    [dispatch, selected],
  );

  return (
    <ListScreen<ServicioHistorial>
      title="Historial de servicios"
      accessibilityLabel="Historial de servicios"
      emptyText={SIN_HISTORIAL}
      load={load}
      renderItem={(item) => <HistorialItem item={item} />}
    >
      <DateStrip selected={selected} onSelect={setSelected} />
    </ListScreen>
  );
}

/**
 * The connecting line is centred under the 20-wide icons: 9 of margin plus half its width of 2
 * makes 10. Changing the icon size means changing that margin as well.
 */
const styles = StyleSheet.create({
  item: {
    padding: 12,
    marginHorizontal: 8,
    marginVertical: 5,
    borderRadius: 8,
    backgroundColor: Colors.cardBackground,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  text: { color: Colors.primaryText, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  right: { flex: 1, textAlign: 'right', marginLeft: 8 },
  label: { marginLeft: 6 },
  line: {
    width: 2,
    height: 14,
    marginLeft: 9,
    backgroundColor: Colors.secondaryText,
  },
  point: { width: 20, height: 20 },
  gap: { marginTop: 10 },
});
