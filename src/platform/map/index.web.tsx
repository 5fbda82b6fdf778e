import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { memo, useEffect, useMemo, useState } from 'react';
import { MapContainer, Marker, Polygon, Polyline, useMap } from 'react-leaflet';
import { Pressable, StyleSheet, View } from 'react-native';

import { baseLayer, streetColours } from './baseLayer';
import { LeafletBaseLayer } from './LeafletBaseLayer';
import type { LatLng, MapCamera, MapMarker, MapPolygon, MapService, MapViewProps } from './types';
import { Icon } from '../../core/ui/Icon';
import { useAfterFirstFrame } from '../firstFrame';
import { pictureUri } from '../pictures/uri';

// The browser map: Leaflet draws the polygons and lines as SVG over a base layer of streets
// (the build's tile server, or the simulator's own street layer: see baseLayer). Zoom levels
// match the phone's map, both being web-mercator levels of 256-point tiles.

export const DEFAULT_MARKER_SIZE = 70;
const BASE_LAYER = baseLayer();

const toLeaflet = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

function CameraSync({ center, zoom, keepInView }: MapCamera) {
  const leaflet = useMap();
  const { latitude, longitude } = center;
  // By value: a new camera record with the same numbers must not move the map back.
  const fit = keepInView && keepInView.points.length > 0 ? JSON.stringify(keepInView) : null;
  useEffect(() => {
    leaflet.setView([latitude, longitude], zoom, { animate: false });
    if (fit === null) return;
    const { points, padding } = JSON.parse(fit) as NonNullable<MapCamera['keepInView']>;
    const bounds = L.latLngBounds(points.map(toLeaflet));
    const size = leaflet.getSize();
    // Only when the points do not already show clear of the cards at the asked view.
    const clear = points.every((point) => {
      const at = leaflet.latLngToContainerPoint(toLeaflet(point));
      return (
        at.x >= padding.left &&
        at.x <= size.x - padding.right &&
        at.y >= padding.top &&
        at.y <= size.y - padding.bottom
      );
    });
    if (clear) return;
    leaflet.fitBounds(bounds, {
      paddingTopLeft: [padding.left, padding.top],
      paddingBottomRight: [padding.right, padding.bottom],
      maxZoom: zoom,
      animate: false,
    });
  }, [leaflet, latitude, longitude, zoom, fit]);
  useEffect(() => {
    // The container may get its size after the map was made (layout of the screen).
    const container = leaflet.getContainer();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => leaflet.invalidateSize());
    observer.observe(container);
    return () => observer.disconnect();
  }, [leaflet]);
  return null;
}

const userIcon = L.divIcon({
  className: '',
  iconSize: [18, 18],
  iconAnchor: [9, 9],
  html: '<div data-testid="mapa-mi-posicion" style="width:14px;height:14px;border-radius:50%;background:#4285F4;border:2px solid #fff;box-shadow:0 0 4px rgba(0,0,0,.5)"></div>',
});

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function PictureMarker({ marker }: { marker: MapMarker }) {
  const width = marker.width ?? DEFAULT_MARKER_SIZE;
  const height = marker.height ?? DEFAULT_MARKER_SIZE;
  const uri = pictureUri(marker.image);
  const icon = useMemo(
    () =>
      L.divIcon({
        className: '',
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
        html: `<img alt="${escapeAttribute(marker.title ?? '')}" data-testid="mapa-marcador-${escapeAttribute(marker.key)}" src="${escapeAttribute(uri ?? '')}" style="width:${width}px;height:${height}px;object-fit:contain">`,
      }),
    [width, height, uri, marker.key, marker.title],
  );
  // Pictures are not tapped: no keyboard stop, and a name only when the marker has a title.
  return (
    <Marker
      position={toLeaflet(marker.coordinate)}
      icon={icon}
      title={marker.title}
      interactive={false}
      keyboard={false}
    />
  );
}

// The position marker follows every report while the polygons stay the same: new position
// arrays would make Leaflet redraw every polygon, so the layer draws only when its list changes.
const PolygonLayer = memo(function PolygonLayer({ polygons }: { polygons: MapPolygon[] }) {
  return polygons.map((polygon) => (
    <Polygon
      key={polygon.key}
      positions={polygon.coordinates.map(toLeaflet)}
      pathOptions={{
        // The fill colour carries its own alpha.
        fillColor: polygon.fillColor,
        fillOpacity: 1,
        color: polygon.strokeColor ?? '#000',
        weight: polygon.strokeWidth ?? 1,
      }}
      eventHandlers={polygon.onPress ? { click: polygon.onPress } : {}}
    />
  ));
});

const NO_POLYGONS: MapPolygon[] = [];

function MapView({
  style,
  camera,
  customMapStyle,
  showsUserLocation = false,
  showsMyLocationButton = false,
  userLocation = null,
  covered = false,
  polygons = NO_POLYGONS,
  markers = [],
  polylines = [],
  testID,
}: MapViewProps) {
  const [leaflet, setLeaflet] = useState<L.Map | null>(null);
  const painted = useAfterFirstFrame();
  const colours = useMemo(() => streetColours(customMapStyle), [customMapStyle]);
  useEffect(() => {
    // Leaflet makes its container a keyboard stop; under another layer it cannot be seen.
    if (leaflet) leaflet.getContainer().tabIndex = covered ? -1 : 0;
  }, [leaflet, covered]);
  return (
    <View testID={testID} style={[styles.map, style]} aria-hidden={covered}>
      {/* Under an opaque layer nothing of the map is painted; its layout stays for when it shows. */}
      <div
        style={{
          height: '100%',
          width: '100%',
          background: colours.ground,
          visibility: covered ? 'hidden' : 'visible',
        }}
      >
        {painted ? (
          <MapContainer
            ref={setLeaflet}
            center={toLeaflet(camera.center)}
            zoom={camera.zoom}
            attributionControl={false}
            zoomControl={false}
            style={{ height: '100%', width: '100%', background: colours.ground }}
          >
            <CameraSync
              center={camera.center}
              zoom={camera.zoom}
              {...(camera.keepInView ? { keepInView: camera.keepInView } : {})}
            />
            <LeafletBaseLayer layer={BASE_LAYER} colours={colours} />
            <PolygonLayer polygons={polygons} />
            {polylines.map((line) => (
              <Polyline
                key={line.key}
                positions={line.coordinates.map(toLeaflet)}
                pathOptions={{ color: line.strokeColor, weight: line.strokeWidth }}
              />
            ))}
            {markers.map((marker) => (
              <PictureMarker key={marker.key} marker={marker} />
            ))}
            {showsUserLocation && userLocation ? (
              <Marker
                position={toLeaflet(userLocation)}
                icon={userIcon}
                interactive={false}
                keyboard={false}
              />
            ) : null}
          </MapContainer>
        ) : null}
      </div>
      {showsMyLocationButton && showsUserLocation && userLocation && !covered ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mi ubicación"
          style={styles.myLocation}
          onPress={() => leaflet?.setView(toLeaflet(userLocation), leaflet.getZoom())}
        >
          <Icon name="my-location" size={22} color="#666" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  myLocation: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 48,
    height: 48,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});

export const map = { MapView } satisfies MapService;
export { MapView };
