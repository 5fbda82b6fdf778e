/*
 * Lets a driver answer a bid request: a map fills the screen, with the passenger and countdown
 * laid over its top and the pick-up address and bid buttons over its bottom. The driver's position
 * comes from the store and the pick-up from the offer; together they give the markers, the camera
 * centre, and the time and distance. The route is requested separately and is drawn once its
 * answer arrives. The amount is local state that goes to the store only when the bid is sent.
 * Refs, not state, guard the two requests, because changing them must not cause a render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AddressCard } from './AddressCard';
import { ClientCard } from './ClientCard';
import { CountdownBar } from './CountdownBar';
import { timeAndDistance } from './tripDistance';
import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { mapStyleFor } from '../../core/ui/mapStyles';
import { reportFailure } from '../../core/ui/report';
import { formatPesos } from '../../core/util/formatMoney';
import { log } from '../../platform/log';
import { MapView } from '../../platform/map';
import type { LatLng, MapMarker, MapPolyline } from '../../platform/map/types';
import {
  selectCounterOfferTime,
  selectReportedLatitude,
  selectReportedLongitude,
} from '../../queue/turno/selectors';
import type { OfertaRecord } from '../oferta/types';
import type { RouteData } from '../servicio/types';

/**
 * The bundler turns a required image into a numeric asset id, hence the cast.
 */
const markerConductor = require('../../assets/img/markers/marker_conductor.png') as number;
const markerUsuario = require('../../assets/img/markers/marker_usuario.png') as number;

/**
 * Serves both as the change made by the "-" and "+" buttons and as the starting amount when the
 * offer has no price.
 */
export const BID_STEP = 500;
export const OFERTA_ERROR_TITLE = 'Error ofertando el servicio';
export const ROUTE_ERROR = 'Error calculando la ruta de origen a destino';
const MAP_ZOOM = 14;

/** The starting amount: the passenger's price, or one step when there is none. */
export function initialAmount(valorTotal: unknown): number {
  // Accepts a number or numeric text: "12000" gives 12000. Null becomes an empty text, which
  // parses to NaN, and so ends at 500, as does a price of 0.
  const value = parseFloat(String(valorTotal ?? ''));
  return Number.isFinite(value) && value !== 0 ? value : BID_STEP;
}

/** The [longitude, latitude] pairs of a route answer, in order; malformed pairs are skipped. */
export function routePositions(data: RouteData | null | undefined): LatLng[] {
  // Read as `unknown` so that the checks below decide at run time, whatever the declared type
  // promises; an answer without a coordinate array gives an empty route.
  const coordinates: unknown = data?.geometry?.coordinates;
  if (!Array.isArray(coordinates)) return [];
  const positions: LatLng[] = [];
  for (const pair of coordinates as unknown[]) {
    if (!Array.isArray(pair)) continue;
    // The pair comes longitude first, while the map wants named fields: [-74.08, 4.61] becomes
    // latitude 4.61, longitude -74.08. Swapping these two names would move the whole line
    // elsewhere.
    const [longitude, latitude] = pair as unknown[];
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      // NaN and Infinity also have the type "number", so the type test alone would let them
      // through to the map.
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
        positions.push({ latitude, longitude });
      }
    }
  }
  return positions;
}

/**
 * Both halves must parse or the result is null, so the rest of the view handles one "unknown
 * position" case and never a half-known point. Text and numbers are both accepted, and a
 * coordinate of 0 counts as known.
 */
function position(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = parseFloat(String(latitude ?? ''));
  const lng = parseFloat(String(longitude ?? ''));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

export interface BidViewProps {
  offer: OfertaRecord;
  onCancel: () => void;
}

/** A bid request: the way to the pick-up, the passenger, and the amount the driver asks. */
export function BidView({ offer, onCancel }: BidViewProps) {
  const dispatch = useAppDispatch();
  const turnoLatitud = useAppSelector(selectReportedLatitude);
  const turnoLongitud = useAppSelector(selectReportedLongitude);
  const tiempoContraOferta = useAppSelector(selectCounterOfferTime);
  // The initializer runs on the first render only, so a later change to the offer does not
  // overwrite what the driver has set with the buttons.
  const [amount, setAmount] = useState(() => initialAmount(offer.cliser_valor_total));
  const [ruta, setRuta] = useState<LatLng[]>([]);
  // A ref changes at once, so a second press arriving before the next render already sees it and
  // is dropped.
  const sending = useRef(false);

  // Recomputed on each render, so the driver's marker, the centre and the figures follow new
  // positions although the route does not.
  const driver = position(turnoLatitud, turnoLongitud);
  const pickUp = position(offer.cliser_origen_latitud, offer.cliser_origen_longitud);

  const alive = useRef(true);
  // Set to true again on mount because React's strict mode runs the cleanup and then the effect
  // once more in development, with the same refs; otherwise `alive` would stay false and the route
  // would be dropped.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The route is asked once, from where the driver was when the screen opened; later
  // positions do not redraw it.
  const routeAsked = useRef(false);
  // A new position reruns this effect, and `routeAsked` stops it there. Do not add a cleanup that
  // cancels the request: it would run at the first position change and discard the only answer.
  // That is why `alive` has its own effect with no dependencies.
  useEffect(() => {
    if (routeAsked.current) return;
    routeAsked.current = true;
    void dispatch(
      actions.servicio.route({
        origen_latitud: turnoLatitud,
        origen_longitud: turnoLongitud,
        destino_latitud: offer.cliser_origen_latitud ?? null,
        destino_longitud: offer.cliser_origen_longitud ?? null,
      }),
    ).then((result) => {
      // A failed route is only logged: the map stays without a line and the driver can still bid.
      // An answer that comes after the view has gone is ignored.
      if (result.error) log.warn(ROUTE_ERROR, result.errorMessage);
      else if (alive.current) setRuta(routePositions(result.data));
    });
  }, [dispatch, offer, turnoLatitud, turnoLongitud]);

  // Sends the amount of the render in which the button was pressed; presses on "+" or "-" during
  // the request change only the next bid.
  const sendBid = async () => {
    if (sending.current) return;
    sending.current = true;
    const result = await dispatch(
      actions.servicio.ofertar({
        cliser_codigo: offer.cliser_codigo ?? '',
        empresa_codigo: offer.empresa_codigo,
        cliser_valor_oferta: amount,
      }),
    );
    // Released as soon as the answer is in and before the error branch, so a refused bid does not
    // keep the button blocked while the failure is handled.
    sending.current = false;
    // The two steps are awaited in turn: the `clienteRechazar` action settles before the failure
    // is reported. After a successful bid this function does nothing more.
    if (result.error) {
      await dispatch(actions.servicio.clienteRechazar());
      await reportFailure(result.errorMessage, { alert: OFERTA_ERROR_TITLE });
    }
  };

  // The midpoint when both positions are known: latitudes 4.60 and 4.70 give 4.65. With one known,
  // that one is used, and with none, 0,0. This may be a new object on each render, so the camera's
  // memo depends on its two numbers and not on the object.
  const center =
    driver && pickUp
      ? {
          latitude: (driver.latitude + pickUp.latitude) / 2,
          longitude: (driver.longitude + pickUp.longitude) / 2,
        }
      : (pickUp ?? driver ?? { latitude: 0, longitude: 0 });
  // A new camera moves the map: keep the same one while the centre stays.
  const camera = useMemo(
    () => ({
      center: { latitude: center.latitude, longitude: center.longitude },
      zoom: MAP_ZOOM,
      pitch: 0,
      heading: 0,
    }),
    [center.latitude, center.longitude],
  );
  const { tiempo, distancia } = timeAndDistance(driver, pickUp);
  // Only known positions get a marker. The fixed keys let each marker keep its identity while its
  // coordinate changes.
  const markers: MapMarker[] = [];
  if (driver) markers.push({ key: 'conductor', coordinate: driver, image: markerConductor });
  if (pickUp) markers.push({ key: 'usuario', coordinate: pickUp, image: markerUsuario });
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

  return (
    <View style={styles.screen} testID="bid-view">
      <MapView
        style={StyleSheet.absoluteFill}
        camera={camera}
        customMapStyle={mapStyleFor(new Date())}
        showsUserLocation
        showsMyLocationButton={false}
        markers={markers}
        polylines={polylines}
        testID="bid-map"
      />
      <View style={styles.header}>
        <ClientCard
          usuario_nombre={offer.cliente_nombre ?? null}
          usuario_foto={offer.cliente_foto ?? null}
          usuario_telefono={null}
          usuario_celular={offer.cliente_celular ?? null}
        />
        <View style={styles.bar}>
          <CountdownBar duration={tiempoContraOferta} startedAt={offer.tiempo_inicial} />
        </View>
      </View>
      <View style={styles.footer}>
        <AddressCard
          direccion={offer.cliser_origen_nombre ?? null}
          propina={offer.cliser_propina ?? null}
          tiempo={tiempo}
          distancia={distancia}
          destino_latitud={offer.cliser_origen_latitud ?? null}
          destino_longitud={offer.cliser_origen_longitud ?? null}
        />
        <View style={styles.buttons}>
          <Button
            title="-"
            width="20%"
            sizeFont={24}
            weightFont="bold"
            onPress={() => setAmount((value) => value - BID_STEP)}
          />
          <Button
            title={`OFERTAR ${formatPesos(amount)}`}
            width="56%"
            weightFont="bold"
            onPress={() => void sendBid()}
          />
          <Button
            title="+"
            width="20%"
            sizeFont={24}
            weightFont="bold"
            onPress={() => setAmount((value) => value + BID_STEP)}
          />
        </View>
        <Button title="Cancelar" width="100%" type="secundary" onPress={onCancel} />
      </View>
    </View>
  );
}

/**
 * Header and footer are positioned absolutely over the map, which fills the whole screen behind
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 10 },
  bar: { width: '90%', alignSelf: 'center' },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0, padding: 10, gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
