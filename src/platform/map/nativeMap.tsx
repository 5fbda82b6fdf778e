import { Image, StyleSheet } from 'react-native';
import NativeMap, { Marker, PROVIDER_GOOGLE, Polygon, Polyline } from 'react-native-maps';

import type { MapService, MapViewProps } from './types';

export const DEFAULT_MARKER_SIZE = 70;

function MapView({
  style,
  camera,
  customMapStyle,
  showsUserLocation = false,
  showsMyLocationButton = false,
  polygons = [],
  markers = [],
  polylines = [],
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
      {polygons.map((polygon) => (
        <Polygon
          key={polygon.key}
          coordinates={polygon.coordinates}
          fillColor={polygon.fillColor}
          strokeColor={polygon.strokeColor ?? '#000'}
          strokeWidth={polygon.strokeWidth ?? 1}
          tappable={polygon.onPress !== undefined}
          onPress={polygon.onPress}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.key}
          coordinates={line.coordinates}
          strokeColor={line.strokeColor}
          strokeWidth={line.strokeWidth}
        />
      ))}
      {markers.map((marker) => (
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
      ))}
    </NativeMap>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });

export const map = { MapView } satisfies MapService;
export { MapView };
