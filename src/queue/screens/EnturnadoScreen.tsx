import { memo, useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { queueColors } from './queueColors';
import { buildPolygons } from './queuePolygons';
import { TurnoPanel } from './TurnoPanel';
import { PANEL_BAR_HEIGHT } from './turnoPanelStyles';
import { Colors } from '../../core/config/colors';
import { useServices } from '../../core/services';
import {
  actions,
  useAppDispatch,
  useAppSelector,
  type RootState,
  useAppStore,
} from '../../core/store';
import { showAlert } from '../../core/ui/alert';
import { Button } from '../../core/ui/Button';
import { FloatingChatButton } from '../../core/ui/FloatingChatButton';
import { mapStyles } from '../../core/ui/mapStyles';
import { selectCompanyChatBadge } from '../../messaging/chat/chatEmpresa/selectors';
import { log } from '../../platform/log';
import { MapView } from '../../platform/map';
import type { LatLng, MapPolygon } from '../../platform/map/types';
import { selectHasOffers } from '../../trips/oferta/selectors';
import {
  selectReportedLatitude,
  selectReportedLongitude,
  selectTurnoVehiculoEmpresa,
} from '../turno/selectors';

export const FIX_TIMEOUT_MS = 10_000;
export const MAP_ZOOM = 14;

interface QueueMapProps {
  /** the screen's one-off fix; null until it arrives (or when it failed) */
  fix: LatLng | null;
  polygons: MapPolygon[];
  /** the panel, the offers or the trip lie over it */
  covered: boolean;
}

const NOWHERE: LatLng = { latitude: 0, longitude: 0 };

/**
 * Where the camera looks: the one-off fix; without it the last reported position, which is the
 * turn's join position until a report is accepted; 0, 0 only when none is known.
 */
function queueMapCentre(fix: LatLng | null, turno: LatLng): LatLng {
  if (fix) return fix;
  return turno.latitude !== 0 || turno.longitude !== 0 ? turno : NOWHERE;
}

/**
 * The map under the panel. It alone follows the reported position, so a position report
 * redraws the map's own-position marker and nothing else of the screen.
 */
const QueueMap = memo(function QueueMap({ fix, polygons, covered }: QueueMapProps) {
  const reportedLatitude = useAppSelector(selectReportedLatitude);
  const reportedLongitude = useAppSelector(selectReportedLongitude);
  // The browser cannot place the device itself: the last reported position, else the fix.
  const reported = reportedLatitude !== 0 || reportedLongitude !== 0;
  const userLatitude = reported ? reportedLatitude : (fix ?? NOWHERE).latitude;
  const userLongitude = reported ? reportedLongitude : (fix ?? NOWHERE).longitude;
  const userLocation = useMemo(
    () => ({ latitude: userLatitude, longitude: userLongitude }),
    [userLatitude, userLongitude],
  );
  const centre = queueMapCentre(fix, { latitude: reportedLatitude, longitude: reportedLongitude });
  const { latitude, longitude } = centre;
  const camera = useMemo(
    () => ({ center: { latitude, longitude }, zoom: MAP_ZOOM, pitch: 0, heading: 0, altitude: 0 }),
    [latitude, longitude],
  );
  return (
    <MapView
      testID="mapa-turno"
      style={StyleSheet.absoluteFill}
      camera={camera}
      customMapStyle={mapStyles.day}
      showsUserLocation
      showsMyLocationButton
      covered={covered}
      userLocation={userLocation}
      polygons={polygons}
    />
  );
});

/** What the queue map shows of the trip and chat areas; the routes put them in. */
export interface EnturnadoParts {
  /** in place of the turn panel while a trip is under way */
  ActiveTrip: ComponentType;
  /** over the turn panel while requests are open */
  Offers: ComponentType;
  /** the operator chat dialog */
  CompanyChat: ComponentType;
  /** whether a trip is under way */
  tripUnderWay: (state: RootState) => boolean;
}

/** The "Enturnado" route: the map of the queued driver under his turn, offers or trip. */
export function EnturnadoScreen({ ActiveTrip, Offers, CompanyChat, tripUnderWay }: EnturnadoParts) {
  const { location } = useServices();
  const dispatch = useAppDispatch();
  const activo = useAppSelector(tripUnderWay);
  const conOfertas = useAppSelector(selectHasOffers);
  const chatBadge = useAppSelector(selectCompanyChatBadge);

  const [fix, setFix] = useState<LatLng | null>(null);
  const [mapaVisible, setMapaVisible] = useState(false);
  const appStore = useAppStore();
  // Zones and points as they were when the screen appeared.
  const [items] = useState(() => buildPolygons(selectTurnoVehiculoEmpresa(appStore.getState())));

  useEffect(() => {
    let alive = true;
    location.getCurrentPosition(FIX_TIMEOUT_MS).then(
      (position) => {
        if (!alive) return;
        setFix({ latitude: position.latitude, longitude: position.longitude });
        const now = appStore.getState();
        const first = selectTurnoVehiculoEmpresa(now)[0];
        // A trip the server already assigned to this vehicle comes back.
        if (!tripUnderWay(now) && first) {
          void dispatch(actions.servicio.asignado({ empveh_codigo: first.empveh_codigo }));
        }
      },
      (error: unknown) => log.warn('ERROR CAPTURANDO LA LOCALIZACION', error),
    );
    return () => {
      alive = false;
    };
  }, [location, dispatch, appStore, tripUnderWay]);

  const polygons = useMemo<MapPolygon[]>(
    () =>
      items.map((item) => ({
        key: item.key,
        coordinates: item.vertices,
        fillColor: item.fill,
        strokeWidth: 1,
        onPress: () => showAlert(`${item.kind === 'zona' ? 'ZONA' : 'PUNTO'}: ${item.nombre}`),
      })),
    [items],
  );

  const toggleMap = useCallback(() => setMapaVisible((visible) => !visible), []);
  const openChat = useCallback(
    () => void dispatch(actions.chatEmpresa.chatVisible(true)),
    [dispatch],
  );

  // Under a layer the map's own controls cannot be seen: they are not drawn then.
  const covered = activo || !mapaVisible || conOfertas;

  return (
    <View style={styles.screen} testID="enturnado">
      <QueueMap fix={fix} polygons={polygons} covered={covered} />
      {covered ? null : (
        <View style={styles.hideButton} pointerEvents="box-none">
          <Button
            title="Ocultar Mapa"
            iconName="map"
            iconPosition="left"
            colorBackground={queueColors.buttonMapBackgroundColor}
            colorFont={queueColors.buttonMapFontColor}
            onPress={toggleMap}
          />
        </View>
      )}

      {activo ? (
        <View style={styles.layer}>
          <ActiveTrip />
        </View>
      ) : !mapaVisible || conOfertas ? (
        <View style={styles.layer}>
          <TurnoPanel mapaVisible={mapaVisible} setMapaVisible={setMapaVisible} />
          {conOfertas ? (
            <View style={styles.offers} pointerEvents="box-none">
              <Offers />
            </View>
          ) : null}
        </View>
      ) : null}

      <FloatingChatButton
        badge={chatBadge}
        onPress={openChat}
        start="bottom-left"
        keepOnScreen
        iconName="headset"
        accessibilityLabel="Chat con la empresa"
        testID="chat-empresa"
      />
      <CompanyChat />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  hideButton: { position: 'absolute', left: 0, right: 0, bottom: 20 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.primaryBackground,
  },
  // the panel's bar stays in view below the offers, with the chat button's place
  offers: { position: 'absolute', top: 0, left: 0, right: 0, bottom: PANEL_BAR_HEIGHT },
});
