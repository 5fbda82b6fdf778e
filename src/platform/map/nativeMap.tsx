/*
 * Draws the map with react-native-maps on the Google provider. MapView passes the camera, style
 * rules and location flags to the native map and hands the overlays to three memoized layers. A
 * render that changes only the camera or style skips those layers, provided the caller passes the
 * same array objects; a list changed in place is not redrawn. keepInView, userLocation and covered
 * are not read here.
 */
import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';
import NativeMap, { Marker, PROVIDER_GOOGLE, Polygon, Polyline } from 'react-native-maps';

import type { MapMarker, MapPolygon, MapPolyline, MapService, MapViewProps } from './types';

/**
 * Width and height fall back separately: a marker with width 40 and no height gets a 40 by 70 box.
 */
export const DEFAULT_MARKER_SIZE = 70;

// The position marker follows every report while the lists stay the same: each layer is drawn
// again only when its own list changes.
const PolygonLayer = memo(function PolygonLayer({ polygons }: { polygons: MapPolygon[] }) {
  return polygons.map((polygon) => (
    <Polygon
      key={polygon.key}
      coordinates={polygon.coordinates}
      fillColor={polygon.fillColor}
      strokeColor={polygon.strokeColor ?? '#000'}
      strokeWidth={polygon.strokeWidth ?? 1}
      tappable={polygon.onPress !== undefined}
      onPress={polygon.onPress}
    />
  ));
});

const PolylineLayer = memo(function PolylineLayer({ polylines }: { polylines: MapPolyline[] }) {
  return polylines.map((line) => (
    <Polyline
      key={line.key}
      coordinates={line.coordinates}
      strokeColor={line.strokeColor}
      strokeWidth={line.strokeWidth}
    />
  ));
});

/**
 * The anchor puts the picture's bottom centre on the coordinate: at 70 by 70 it reaches 35 to each
 * side and 70 up.
 */
const MarkerLayer = memo(function MarkerLayer({ markers }: { markers: MapMarker[] }) {
  return markers.map((marker) => (
    <Marker
      key={marker.key}
      coordinate={marker.coordinate}
      title={marker.title}
      anchor={{ x: 0.5, y: 1 }}
    >
      {/* A child picture, because the marker's own image prop cannot be sized. */}
      <Image
        source={marker.image}
        resizeMode="contain"
        style={{
          width: marker.width ?? DEFAULT_MARKER_SIZE,
          height: marker.height ?? DEFAULT_MARKER_SIZE,
        }}
      />
    </Marker>
  ));
});

/**
 * One shared array, because a [] default in the parameters would be new at each render and defeat
 * the memo of the layers.
 */
const NONE: never[] = [];

function MapView({
  style,
  camera,
  customMapStyle,
  showsUserLocation = false,
  showsMyLocationButton = false,
  polygons = NONE,
  markers = NONE,
  polylines = NONE,
  testID,
}: MapViewProps) {
  return (
    <NativeMap
      testID={testID}
      style={[styles.map, style]}
      provider={PROVIDER_GOOGLE}
      camera={{
        center: camera.center,
        zoom: camera.zoom,
        pitch: camera.pitch ?? 0,
        heading: camera.heading ?? 0,
        altitude: camera.altitude ?? 0,
      }}
      customMapStyle={customMapStyle}
      showsUserLocation={showsUserLocation}
      userLocationPriority="high"
      showsMyLocationButton={showsMyLocationButton}
    >
      <PolygonLayer polygons={polygons} />
      <PolylineLayer polylines={polylines} />
      <MarkerLayer markers={markers} />
    </NativeMap>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });

export const map = { MapView } satisfies MapService;
export { MapView };
