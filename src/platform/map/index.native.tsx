import { StyleSheet, TurboModuleRegistry, View } from 'react-native';

import type { MapService, MapViewProps } from './types';

// The map library fails as it loads when its native module is missing (a build without it,
// the test runner): then the map is an empty area and the rest of the screen still works.
const available = TurboModuleRegistry.get('RNMapsAirModule') !== null;

function NoMap({ style, testID }: MapViewProps) {
  return <View testID={testID} style={[styles.empty, style]} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: '#e5e3df' } });

export const map: MapService = available
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./nativeMap') as typeof import('./nativeMap')).map
  : { MapView: NoMap };
export const MapView = map.MapView;
