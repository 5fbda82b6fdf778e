// The two scheduled-service routes are one screen in two modes: the bookings open to take and
// the driver's own, to cancel. They differ only in title, empty text, list call and item action.
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch } from '../../core/store';
import { Icon } from '../../core/ui/Icon';
import { reportFailure } from '../../core/ui/report';
import { formatLocal, formatUtc } from '../dates';
import type { ServicioProgramado } from '../programados';
import { ListScreen } from './ListScreen';

const iconCalendar = require('../../assets/img/iconos/icon_calendar_clock_blue.png') as number;

export const SIN_DISPONIBLES = 'No hay Servicios Disponibles';
export const SIN_PROGRAMADOS = 'No hay Servicios Programados';

type Mode = 'disponibles' | 'asignados';

const modes = {
  disponibles: {
    title: 'Servicios Disponibles',
    empty: SIN_DISPONIBLES,
    // read when called: the registry fills `actions` in after this module may have loaded
    get list() {
      return actions.programados.disponibles;
    },
    get action() {
      return actions.programados.asignar;
    },
    icon: { type: 'FontAwesome', name: 'hand-pointer-o' },
    label: 'Tomar servicio',
  },
  asignados: {
    title: 'Servicios Programados',
    empty: SIN_PROGRAMADOS,
    // read when called: the registry fills `actions` in after this module may have loaded
    get list() {
      return actions.programados.asignados;
    },
    get action() {
      return actions.programados.cancelar;
    },
    icon: { type: 'FontAwesome', name: 'trash' },
    label: 'Cancelar servicio',
  },
} as const;

/** The state line's colour: "A" is the booking's good state, anything else is not. */
export function stateColor(estado: unknown): string {
  return String(estado ?? '') === 'A' ? Colors.estadoOk : Colors.estadoError;
}

function ProgramadoItem({
  item,
  mode,
  onAction,
}: {
  item: ServicioProgramado;
  mode: Mode;
  onAction: () => void;
}) {
  const { icon, label } = modes[mode];
  return (
    <View style={styles.item}>
      <View style={styles.iconColumn}>
        <Image source={iconCalendar} style={styles.calendar} resizeMode="contain" />
      </View>
      <View style={styles.textColumn}>
        <Text style={[styles.text, styles.bold]}>
          {'Recoger en: ' + (item.cliser_origen_nombre ?? '')}
        </Text>
        <Text style={styles.text}>
          {'Día/Hora: ' + formatLocal(item.cliser_despertador_lanzar_fecha)}
        </Text>
        <Text style={styles.text}>
          {'Cliente: ' + (item.cliente_nombre ?? '') + ' ' + (item.cliente_apellido ?? '')}
        </Text>
        <Text style={[styles.text, { color: stateColor(item.cliser_despertador_lanzar_estado) }]}>
          {'Estado: ' + (item.cliser_despertador_lanzar_estado ?? '')}
        </Text>
        <Text style={styles.text}>{'Creado el ' + formatUtc(item.cliser_fecha_creacion)}</Text>
      </View>
      <Pressable
        style={styles.actionColumn}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onAction}
      >
        <Icon type={icon.type} name={icon.name} size={30} color={Colors.buttonPrimaryBackground} />
      </Pressable>
    </View>
  );
}

function ProgramadosScreen({ mode }: { mode: Mode }) {
  const dispatch = useAppDispatch();
  const { title, empty, list, action } = modes[mode];
  const load = useCallback((pagina: number) => dispatch(list({ pagina })), [dispatch, list]);

  // Taking or giving up asks nothing first; the server decides and its refusal is shown.
  const act = async (item: ServicioProgramado, refresh: () => void) => {
    const result = await dispatch(action({ cliser_codigo: item.cliser_codigo }));
    if (result.error) {
      void reportFailure(result.errorMessage);
      return;
    }
    refresh();
  };

  return (
    <ListScreen<ServicioProgramado>
      title={title}
      accessibilityLabel={title}
      emptyText={empty}
      load={load}
      keyOf={(item, index) => `${index}-${String(item.cliser_codigo ?? '')}`}
      renderItem={(item, refresh) => (
        <ProgramadoItem item={item} mode={mode} onAction={() => void act(item, refresh)} />
      )}
    />
  );
}

/** The "ServiciosProgramadosDisponibles" route: scheduled services open to be taken. */
export function ServiciosProgramadosDisponiblesScreen() {
  return <ProgramadosScreen mode="disponibles" />;
}

/** The "ServiciosProgramadosAsignados" route: the scheduled services this driver has taken. */
export function ServiciosProgramadosAsignadosScreen() {
  return <ProgramadosScreen mode="asignados" />;
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  iconColumn: { width: '15%', alignItems: 'center' },
  calendar: { width: 36, height: 36 },
  textColumn: { width: '65%' },
  actionColumn: {
    width: '20%',
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.primaryText, fontSize: 14, marginVertical: 1 },
  bold: { fontWeight: 'bold' },
});
