import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  key: string;
  coordinate: LatLng;
  title?: string;
  description?: string;
  /** A plain pin of this colour (used when neither `image` nor `icon` is given). */
  pinColor?: string;
  /** A picture drawn in place of the pin, at its own size. */
  image?: number | ImageURISource;
  /** A glyph drawn in place of the pin. */
  icon?: { name: 'bus'; size: number; color: string };
}

export interface TileOverlay {
  /** z/x/y template, e.g. https://tile.example/{z}/{x}/{y}.png */
  urlTemplate: string;
  /** No tiles are requested above this zoom level. */
  maximumZ: number;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** What a screen may do to a drawn map. */
export interface MapHandle {
  animateCamera(camera: MapCamera, options?: { duration?: number }): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes are ignored. */
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  /** 'none' switches the base map off so that only the tile overlay is drawn. */
  baseMap?: 'standard' | 'none';
  tileOverlay?: TileOverlay;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
