import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { MapStyleRule } from '../../core/ui/mapStyles';

export type { MapStyleRule };

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: a centre and a zoom level (14 is a few streets around the centre). */
export interface MapCamera {
  center: LatLng;
  zoom: number;
  /** tilt in degrees; 0 looks straight down */
  pitch?: number;
  /** rotation in degrees; 0 is north up */
  heading?: number;
  altitude?: number;
  /**
   * Positions that must show clear of what lies over the map's edges (cards), in points from
   * each edge; the browser's map moves and zooms out as far as needed for them, never closer
   * than `zoom`. A phone's map keeps the centre and zoom.
   */
  keepInView?: { points: LatLng[]; padding: EdgePadding };
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A filled area; `onPress` makes it tappable. */
export interface MapPolygon {
  /** unique among the polygons of one map */
  key: string;
  /** the ring's vertices; it is closed by the map itself */
  coordinates: LatLng[];
  fillColor: string;
  strokeColor?: string;
  strokeWidth?: number;
  onPress?: () => void;
}

/** A picture pinned at one position, its bottom centre on the point. */
export interface MapMarker {
  key: string;
  coordinate: LatLng;
  image: ImageSourcePropType;
  /** drawn size in points; 70 by 70 when not given */
  width?: number;
  height?: number;
  title?: string;
}

/** A line through positions (a road route). */
export interface MapPolyline {
  key: string;
  coordinates: LatLng[];
  strokeColor: string;
  strokeWidth: number;
}

export interface MapViewProps {
  /** the map takes the size of this style; give it flex 1 or an explicit height */
  style?: StyleProp<ViewStyle>;
  /** the camera; a new value moves the map there */
  camera: MapCamera;
  /** the provider's style rules (day or night); an empty list is the provider's own look */
  customMapStyle?: MapStyleRule[];
  /** shows the device's own position marker */
  showsUserLocation?: boolean;
  /** shows the provider's button that centres the map on the device (native only) */
  showsMyLocationButton?: boolean;
  /**
   * Where the device is, for maps that cannot locate it themselves (the browser draws the
   * device's marker here); native maps track the device on their own and ignore it.
   */
  userLocation?: LatLng | null;
  /** another layer lies over the map: it is no keyboard stop and readers skip it */
  covered?: boolean;
  polygons?: MapPolygon[];
  markers?: MapMarker[];
  polylines?: MapPolyline[];
  testID?: string;
}

/** The map view service: one component, drawn by the platform's map library. */
export interface MapService {
  MapView: ComponentType<MapViewProps>;
}
