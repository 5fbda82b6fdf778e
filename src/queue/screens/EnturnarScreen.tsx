/*
 * Lets the driver pick a vehicle and join the queue with it. On mount it asks for a position fix
 * and for the vehicle list side by side; the list response fills the service picker and the
 * vehicles shown, while the fix waits in a ref until a join needs it. Pressing a free vehicle runs
 * the join: fake-location check, queue request, the caller's onJoined, then the times request.
 * Both location permissions gate what is drawn, not what is loaded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BackgroundPermissionScreen, ForegroundPermissionScreen } from './LocationPermissionScreen';
import { const_empresa_codigo, const_empresa_marca_blanca, switches } from '../../core/config';
import { Colors } from '../../core/config/colors';
import type { ServiceResult } from '../../core/requests';
import { useServices } from '../../core/services';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import {
  selectGpsBackground,
  selectGpsForeground,
  selectPushToken,
} from '../../core/store/selectors';
import { showAlert } from '../../core/ui/alert';
import { Card } from '../../core/ui/Card';
import { Icon } from '../../core/ui/Icon';
import { Picker, type PickerItem } from '../../core/ui/Picker';
import { reportFailure } from '../../core/ui/report';
import { showSnackbar } from '../../core/ui/snackbar';
import { sameCode } from '../../core/util/codes';
import { recordsIn } from '../../core/util/guards';
import { log } from '../../platform/log';
import { isMocked } from '../monitors/locationListener';
import type { Code, Vehiculo, VehiculosData } from '../turno/types';

export const FIX_TIMEOUT_MS = 10_000;
const ADVERTENCIA = 'ADVERTENCIA';
export const SIN_VEHICULOS = 'No se encontraron datos de vehículos.';
export const SIN_SERVICIOS = 'No se encontraron datos de servicio.';
export const LOCALIZACION_FALSA =
  'Error de localización, Tienes una aplicación que altera la localización del celular';

const warn = (message: string) => void reportFailure(message, { alert: ADVERTENCIA });

function VehicleCard({ vehiculo, onPress }: { vehiculo: Vehiculo; onPress: () => void }) {
  // 'I' is the one state that counts as free; any other value is drawn as OCUPADO. The card stays
  // pressable either way, and the press handler decides what happens.
  const libre = vehiculo.vehiculo_estado_online === 'I';
  const color = libre ? Colors.successBackground : Colors.dangerBackground;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={vehiculo.vehiculo_placa}
      onPress={onPress}
    >
      <Card style={styles.card}>
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text style={styles.plate}>{vehiculo.vehiculo_placa}</Text>
            <Text style={styles.detail}>{vehiculo.ciudad_nombre}</Text>
            <Text style={styles.detail}>{vehiculo.empresa_nombre}</Text>
            <View style={styles.stateRow}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={[styles.state, { color }]}>{libre ? 'DISPONIBLE' : 'OCUPADO'}</Text>
            </View>
          </View>
          <Icon name="chevron-right" size={32} color={color} />
        </View>
      </Card>
    </Pressable>
  );
}

/** The "Enturnar" route: location permissions first, then the vehicles to join the queue with. */
export interface EnturnarScreenProps {
  /** runs once the driver is queued (the app offers its phone check there) */
  onJoined?: () => void;
}

export function EnturnarScreen({ onJoined }: EnturnarScreenProps = {}) {
  const { location, mockLocation } = useServices();
  const dispatch = useAppDispatch();
  const foreground = useAppSelector(selectGpsForeground);
  const background = useAppSelector(selectGpsBackground);
  const fcmToken = useAppSelector(selectPushToken);

  // The first load starts with the screen.
  const [refreshing, setRefreshing] = useState(true);
  // The whole last good response, kept because choosing a service filters it again and joining
  // reads the city and product from it.
  const [loaded, setLoaded] = useState<VehiculosData | null>(null);
  const [selected, setSelected] = useState<Code | null>(null);
  const [items, setItems] = useState<PickerItem[]>([]);
  const [shown, setShown] = useState<Vehiculo[]>([]);
  // A ref, because nothing drawn depends on the fix; it stays null while the request runs and
  // after it failed.
  const position = useRef<{ latitude: number; longitude: number } | null>(null);
  const alive = useRef(true);

  const request = useCallback(
    () =>
      dispatch(
        actions.turno.vehiculos({
          empresa_codigo: const_empresa_codigo,
          empresa_marca_blanca: const_empresa_marca_blanca,
        }),
      ),
    [dispatch],
  );

  // Takes the first load and each refresh. An error or a response without services returns before
  // the data is stored, so the list of the last good load stays on screen.
  const apply = useCallback((result: ServiceResult<VehiculosData>) => {
    if (!alive.current) return;
    // Comes before the error checks so that the spinner ends on failed loads too.
    setRefreshing(false);
    if (result.error) {
      warn(result.errorMessage);
      return;
    }
    const data = result.data ?? {};
    const servicios = recordsIn(data.servicio_producto);
    const first = servicios[0];
    if (!first) {
      warn(SIN_SERVICIOS);
      return;
    }
    const todos = recordsIn(data.vehiculos);
    // No early return here: an empty vehicle list still replaces the old one, and the picker is
    // still filled.
    if (todos.length === 0) warn(SIN_VEHICULOS);
    setLoaded(data);
    // Each good load selects the first service again, also after a refresh with another one
    // chosen. With services 3 and 5 and vehicles of 3, 5 and 3, two vehicles are shown until 5 is
    // picked.
    setSelected(first.servicio_codigo);
    setItems(servicios.map((s) => ({ label: s.servicio_nombre, value: s.servicio_codigo })));
    setShown(todos.filter((v) => sameCode(v.servicio_codigo, first.servicio_codigo)));
  }, []);

  // Once, when the screen first appears (also behind a permission screen).
  useEffect(() => {
    // Set again here because the cleanup below turns it off and the effect can run more than once
    // for one instance, as in React's Strict Mode during development.
    alive.current = true;
    // Not awaited: the list loads meanwhile, and a failed fix is logged without stopping a later
    // join.
    location.getCurrentPosition(FIX_TIMEOUT_MS).then(
      (fix) => {
        position.current = { latitude: fix.latitude, longitude: fix.longitude };
      },
      (error: unknown) => log.warn('ERROR CAPTURANDO LA LOCALIZACION', error),
    );
    void request().then(apply);
    return () => {
      alive.current = false;
    };
  }, [location, request, apply]);

  const reload = () => {
    setRefreshing(true);
    void request().then(apply);
  };

  // Filters the response already held, so changing the service sends no request.
  const choose = (servicio: Code) => {
    setSelected(servicio);
    setShown(recordsIn(loaded?.vehiculos).filter((v) => sameCode(v.servicio_codigo, servicio)));
  };

  // The order matters: each early return leaves the later steps undone, so onJoined and setTiempos
  // follow only a join that succeeded.
  const join = async (vehiculo: Vehiculo) => {
    // Same rule as the position listener: if the detector fails, every fix would be dropped.
    if (switches.validate_fake_location && (await isMocked(mockLocation))) {
      showSnackbar({ text: LOCALIZACION_FALSA, duration: 'long' });
      return;
    }
    // Read at this point, so a fix that arrived after the list was drawn is used too. Without one
    // 0, 0 is sent; a missing city becomes null and a missing product an empty list.
    const fix = position.current;
    const producto = recordsIn(loaded?.servicio_producto)[0]?.producto_codigo;
    const result = await dispatch(
      actions.turno.enturnar({
        empveh_codigo: vehiculo.empveh_codigo,
        ciudad_codigo: recordsIn(loaded?.ciudades)[0]?.ciudad_codigo ?? null,
        productos_codigo: producto === undefined ? [] : [producto],
        fcm_token: fcmToken,
        latitud: fix?.latitude ?? 0,
        longitud: fix?.longitude ?? 0,
      }),
    );
    if (result.error) {
      warn(result.errorMessage);
      return;
    }
    // Queued now: the drawer shows the "Enturnado" route in place of this one.
    onJoined?.();
    // The screen may be gone by now, and nothing from here on touches its state. A failure is only
    // reported; the join above is not undone.
    const tiempos = await dispatch(
      actions.turno.setTiempos({ empveh_codigo: vehiculo.empveh_codigo }),
    );
    if (tiempos.error) warn(tiempos.errorMessage);
  };

  const press = (vehiculo: Vehiculo) => {
    if (vehiculo.vehiculo_estado_online === 'I') void join(vehiculo);
    else showAlert('OCUPADO', 'El vehiculo se encuentra en uso');
  };

  // Placed after the hooks, so their order is the same on each render. Once both flags are true,
  // the list appears from the state already loaded, with no new request.
  if (!foreground) return <ForegroundPermissionScreen />;
  if (!background) return <BackgroundPermissionScreen />;

  // A single service is already selected by the load, so the picker appears only from two on.
  return (
    <View style={styles.screen}>
      {items.length > 1 ? (
        <View style={styles.section}>
          <Text style={styles.label}>Servicio</Text>
          <Picker
            items={items}
            value={selected}
            callback={choose}
            accessibilityLabel="Servicio"
            testID="servicio"
          />
        </View>
      ) : null}
      <Text style={[styles.label, styles.section]}>Vehículos</Text>
      <FlatList
        data={shown}
        keyExtractor={(v) => String(v.empveh_codigo)}
        renderItem={({ item }) => <VehicleCard vehiculo={item} onPress={() => press(item)} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={reload}
            tintColor={Colors.primaryText}
          />
        }
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  section: { marginHorizontal: 20, marginTop: 16 },
  label: { color: Colors.primaryText, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  list: { paddingVertical: 8 },
  card: { backgroundColor: Colors.cardBackground, marginVertical: 6, padding: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1 },
  plate: { color: Colors.primaryText, fontSize: 26, fontWeight: 'bold' },
  detail: { color: Colors.secondaryText, fontSize: 14, marginTop: 2 },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  state: { fontSize: 14, fontWeight: 'bold' },
});
