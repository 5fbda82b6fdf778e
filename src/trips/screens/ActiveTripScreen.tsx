import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config';
import { actions, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { CHAT_SLOT, FloatingChatButton } from '../../core/ui/FloatingChatButton';
import { mapStyleFor } from '../../core/ui/mapStyles';
import { reportFailure } from '../../core/ui/report';
import { selectServiceChatBadge } from '../../messaging/chat/chatServicio/selectors';
import { log } from '../../platform/log';
import { MapView } from '../../platform/map';
import type { LatLng, MapCamera, MapMarker, MapPolyline } from '../../platform/map/types';
import { selectReportedLatitude, selectReportedLongitude } from '../../queue/turno/selectors';
import { ESTADO, ESTADO_DESCONOCIDO, isKnownState, VOLVER_A_LA_COLA } from '../servicio';
import { AddressCard } from './AddressCard';
import { BoardingDialog } from './BoardingDialog';
import { CancelReasonDialog } from './CancelReasonDialog';
import { ClientCard } from './ClientCard';
import { FareDialog } from './FareDialog';
import { RatingDialog } from './RatingDialog';
import { timeAndDistance } from './tripDistance';
import {
  navigationTarget,
  routeTarget,
  hasUsableDestination,
  shownAddress,
  headsToDestination,
  headsToPickUp,
  posicion,
  midpoint,
  routePoints,
} from './tripGeometry';
import { selectServicio } from '../servicio/selectors';

const markerConductor = require('../../assets/img/markers/marker_conductor.png');
const markerDestino = require('../../assets/img/markers/marker_destino.png');
const markerUsuario = require('../../assets/img/markers/marker_usuario.png');

const MARKER_SIZE = 70;
const ZOOM = 14;
/** where the passenger chat button starts, in points from the left and from the top */
const CHAT_START = { x: 0, y: 300 };

/** The trip being carried out: route, passenger, address and the step the trip is at. */
export interface ActiveTripParts {
  /** the passenger chat dialog of the messaging area; the routes put it in */
  ServiceChat: ComponentType;
}

export function ActiveTripScreen({ ServiceChat }: ActiveTripParts) {
  const dispatch = useAppDispatch();
  const servicio = useAppSelector(selectServicio);
  const turnoLatitud = useAppSelector(selectReportedLatitude);
  const turnoLongitud = useAppSelector(selectReportedLongitude);
  const chatBadge = useAppSelector(selectServiceChatBadge);

  const [cancelVisible, setCancelVisible] = useState(false);
  const [boardingVisible, setBoardingVisible] = useState(false);
  const [fareVisible, setFareVisible] = useState(false);
  const estado = servicio.servicio_estado;
  const [ratingVisible, setRatingVisible] = useState(estado === ESTADO.CALIFICAR);
  const [ruta, setRuta] = useState<LatLng[]>([]);
  // What the cards cover of the map at its top and bottom, so that pins stay clear of them.
  const [covered, setCovered] = useState({ top: 0, bottom: 0 });

  const conductor = posicion(turnoLatitud, turnoLongitud);
  const recogida = posicion(servicio.cliser_origen_latitud, servicio.cliser_origen_longitud);
  const destino = hasUsableDestination(servicio)
    ? posicion(servicio.cliser_destino_latitud_inicial, servicio.cliser_destino_longitud_inicial)
    : null;

  // A new state: the rating dialog follows it, and a state without a route clears the line.
  const [estadoVisto, setEstadoVisto] = useState(estado);
  if (estadoVisto !== estado) {
    setEstadoVisto(estado);
    setRatingVisible(estado === ESTADO.CALIFICAR);
    if (routeTarget(servicio) === null) setRuta([]);
  }

  // The route is worked out from where the driver is when the state changes, not as he moves.
  const store = useAppStore();
  useEffect(() => {
    const now = store.getState();
    const hacia = routeTarget(selectServicio(now));
    if (hacia === null) return undefined;
    let alive = true;
    void dispatch(
      actions.servicio.route({
        origen_latitud: selectReportedLatitude(now),
        origen_longitud: selectReportedLongitude(now),
        destino_latitud: hacia.latitud,
        destino_longitud: hacia.longitud,
      }),
    ).then((result) => {
      // An answer for a state already left must not draw over the newer route.
      if (!alive) return;
      const puntos = result.error ? null : routePoints(result.data?.geometry?.coordinates);
      if (puntos === null) {
        log.warn('Error calculando la ruta de origen a destino', result.errorMessage);
        return;
      }
      setRuta(puntos);
    });
    return () => {
      alive = false;
    };
  }, [estado, dispatch, store]);

  const llegue = async () => {
    const result = await dispatch(
      actions.servicio.llegue({
        cliser_codigo: servicio.cliser_codigo,
        turno_codigo: servicio.turno_codigo,
      }),
    );
    if (result.error) void reportFailure(result.errorMessage, { alert: 'Ocurrio un error' });
  };

  const finalizar = () => {
    if (estado === ESTADO.CALIFICAR) setRatingVisible(true);
    else setFareVisible(true);
  };

  // A state the screen has no step for is read again from the server; if it stays unknown
  // the driver is told so and can go back to the queue instead of facing a trip without buttons.
  const unknownState = !isKnownState(servicio);
  const checked = `${String(servicio.cliser_codigo)}|${String(estado)}`;
  // the trip and state that the server's answer left unknown
  const [stillUnknown, setStillUnknown] = useState<string | null>(null);
  useEffect(() => {
    if (!unknownState) return undefined;
    let alive = true;
    void dispatch(actions.servicio.revisarEstado()).then((unknown) => {
      if (alive && unknown) setStillUnknown(checked);
    });
    return () => {
      alive = false;
    };
  }, [unknownState, checked, dispatch]);

  const openBoarding = useCallback(() => setBoardingVisible(true), []);
  const openRating = useCallback(() => setRatingVisible(true), []);

  const markers: MapMarker[] = [];
  // A state the screen does not know draws nothing on the map.
  if (conductor && (headsToPickUp(estado) || headsToDestination(estado))) {
    markers.push({
      key: 'conductor',
      coordinate: conductor,
      image: markerConductor,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
    });
  }
  if (headsToPickUp(estado) && recogida) {
    markers.push({
      key: 'usuario',
      coordinate: recogida,
      image: markerUsuario,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
    });
  }
  if (headsToDestination(estado) && destino) {
    markers.push({
      key: 'destino',
      coordinate: destino,
      image: markerDestino,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
    });
  }
  const polylines: MapPolyline[] =
    ruta.length > 0
      ? [
          {
            key: 'ruta',
            coordinates: ruta,
            strokeColor: Colors.buttonPrimaryBackground,
            strokeWidth: 6,
          },
        ]
      : [];
  const centro = midpoint(conductor, recogida) ?? { latitude: 0, longitude: 0 };
  // On board the destination's pin must not hide under the passenger's card.
  const inView =
    headsToDestination(estado) && destino ? [destino, ...(conductor ? [conductor] : [])] : [];
  const camera: MapCamera = {
    center: centro,
    zoom: ZOOM,
    pitch: 0,
    heading: 0,
    ...(inView.length > 0
      ? {
          keepInView: {
            points: inView,
            // a pin stands above its point
            padding: {
              top: covered.top + MARKER_SIZE,
              bottom: covered.bottom,
              left: 24,
              right: 24,
            },
          },
        }
      : {}),
  };
  const navigation = navigationTarget(servicio);
  const target = routeTarget(servicio);
  const { tiempo, distancia } = timeAndDistance(
    conductor,
    target ? posicion(target.latitud, target.longitud) : null,
  );

  return (
    <View style={styles.screen} testID="active-trip">
      {/* Its own stacking layer: the map's inner layers must stay under the cards and dialogs. */}
      <View style={styles.map}>
        <MapView
          style={StyleSheet.absoluteFill}
          camera={camera}
          customMapStyle={mapStyleFor()}
          showsUserLocation
          showsMyLocationButton={false}
          markers={markers}
          polylines={polylines}
          testID="active-trip-map"
        />
      </View>
      <View
        style={styles.header}
        onLayout={(event) => {
          const { y, height } = event.nativeEvent.layout;
          setCovered((before) => ({ ...before, top: y + height }));
        }}
      >
        <ClientCard
          usuario_nombre={servicio.cliente_nombre}
          usuario_apellido={servicio.cliente_apellido}
          usuario_foto={servicio.cliente_foto}
          usuario_telefono={servicio.cliser_telefono}
          usuario_celular={servicio.cliente_celular}
        />
      </View>
      <View
        style={styles.footer}
        onLayout={(event) => {
          const { height } = event.nativeEvent.layout;
          setCovered((before) => ({ ...before, bottom: height + 10 }));
        }}
      >
        <AddressCard
          direccion={shownAddress(servicio)}
          propina={servicio.cliser_propina}
          destino_latitud={navigation.latitud}
          destino_longitud={navigation.longitud}
          tiempo={tiempo}
          distancia={distancia}
        />
        <View style={styles.buttons}>
          {estado === ESTADO.ASIGNADO ? (
            <>
              <Button title="Llegue" width="48%" onPress={() => void llegue()} />
              <Button
                title="Cancelar"
                width="48%"
                type="secundary"
                onPress={() => setCancelVisible(true)}
              />
            </>
          ) : null}
          {estado === ESTADO.ESPERANDO_USUARIO ? (
            <>
              <Button title="Usuario Abordo" width="48%" onPress={openBoarding} />
              <Button
                title="Cancelar"
                width="48%"
                type="secundary"
                onPress={() => setCancelVisible(true)}
              />
            </>
          ) : null}
          {headsToDestination(estado) ? (
            <Button title="Finalizar Viaje" width="100%" onPress={finalizar} />
          ) : null}
        </View>
        {unknownState && stillUnknown === checked ? (
          <View style={styles.unknown}>
            <Text style={styles.unknownText}>{ESTADO_DESCONOCIDO}</Text>
            <Button
              title={VOLVER_A_LA_COLA}
              width="100%"
              onPress={() => void dispatch(actions.servicio.servicioRestore())}
            />
          </View>
        ) : null}
      </View>
      {servicio.cliser_creador === 'CLIENTE' ? (
        <FloatingChatButton
          badge={chatBadge}
          onPress={() => void dispatch(actions.chatServicio.chatVisible(true))}
          start={CHAT_START}
          keepOnScreen
          iconType="MaterialIcons"
          iconName="person"
          accessibilityLabel="Chat con el pasajero"
        />
      ) : null}
      {/* One dialog per service: a new service starts with a new conversation. */}
      <ServiceChat key={String(servicio.cliser_codigo)} />
      <CancelReasonDialog isVisible={cancelVisible} onClose={() => setCancelVisible(false)} />
      <BoardingDialog
        isVisible={boardingVisible}
        onClose={() => setBoardingVisible(false)}
        onOpen={openBoarding}
      />
      <FareDialog isVisible={fareVisible} onClose={() => setFareVisible(false)} />
      <RatingDialog
        isVisible={ratingVisible}
        onClose={() => setRatingVisible(false)}
        onOpen={openRating}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  header: { position: 'absolute', top: 10, left: 0, right: 0 },
  footer: { position: 'absolute', bottom: 10, left: 0, right: 0 },
  unknown: { width: '90%', alignSelf: 'center', marginTop: 10 },
  unknownText: { color: Colors.white, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  // the left end is the operator chat button's place when it starts
  buttons: {
    marginLeft: CHAT_SLOT,
    marginRight: '5%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
  },
});
