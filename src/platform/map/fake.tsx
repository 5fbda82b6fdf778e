import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapService, MapViewProps } from './types';

// A map for tests: every drawn thing becomes an element that a test can find by its test id
// ("mapa-poligono-<key>", "mapa-marcador-<key>", "mapa-linea-<key>") and every tappable polygon
// a button. The last props drawn are kept for assertions on the camera and the style.

export const fakeMap: { last: MapViewProps | null; renders: number } = { last: null, renders: 0 };

function MapView(props: MapViewProps) {
  useEffect(() => {
    fakeMap.last = props;
    fakeMap.renders += 1;
  });
  const { camera, polygons = [], markers = [], polylines = [], testID = 'mapa' } = props;
  return (
    <View testID={testID}>
      <Text testID={`${testID}-camara`}>
        {`${camera.center.latitude},${camera.center.longitude},${camera.zoom}`}
      </Text>
      {props.showsUserLocation ? <View testID={`${testID}-mi-posicion`} /> : null}
      {polygons.map((polygon) => (
        <Pressable
          key={polygon.key}
          testID={`mapa-poligono-${polygon.key}`}
          accessibilityRole="button"
          disabled={!polygon.onPress}
          onPress={polygon.onPress}
        />
      ))}
      {markers.map((marker) => (
        <View key={marker.key} testID={`mapa-marcador-${marker.key}`} />
      ))}
      {polylines.map((line) => (
        <View key={line.key} testID={`mapa-linea-${line.key}`} />
      ))}
    </View>
  );
}

export const map = { MapView } satisfies MapService;
export { MapView };
