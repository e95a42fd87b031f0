/*
 * Draws a Leaflet map from the shared map props: a starting region, markers, tile layers and, when
 * asked, the browser's position with a button that flies to it. The Leaflet instance arrives
 * through a ref callback kept in state; the button and the imperative handle both read it there,
 * so camera moves before it arrives do nothing. One geolocation watch feeds the position dot, the
 * button and the refusal dialog. Markers with an icon become font glyphs, the others a picture or
 * an SVG pin, and all share one popup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Pressable, View } from 'react-native';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';
import { config } from '../../config/config';
import { showDialog } from '../dialogs';
import { GPS_REQUIRED_DIALOG } from '../location/gpsRequired';
import { LEAFLET_PAGE_STYLE } from './leafletCss.web';
import type { LatLng, MapHandle, MapMarker, MapViewProps } from './mapTypes';
import { lazyStyles } from '../lazyStyles';

export type { LatLng, MapCamera, MapHandle, MapMarker, MapRegion, MapViewProps, TileOverlay } from './mapTypes';

// Module scope: the styles go in once, when the map chunk is first run.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-css')) {
  const style = document.createElement('style');
  style.id = 'leaflet-css';
  style.textContent = LEAFLET_PAGE_STYLE;
  document.head.appendChild(style);
}

// The icon set's @font-face is on the page once it has run; a marker's glyph loads the font.
const ICON_FONT = MaterialCommunityIcons.getFontFamily();
const FILL = { width: '100%', height: '100%' };
const ATTRIBUTION = '&copy; OpenStreetMap contributors';
// The base map of the web build is the same public tile server; it has no zoom above 19.
const BASE_MAX_ZOOM = 19;

function pinSvg(color: string): string {
  // The colour lands inside a quoted attribute of markup built as text, so quotes, angle brackets
  // and equals signs are dropped: `red" x="1` becomes `red x1`.
  const fill = color.replace(/[^#a-zA-Z0-9(),.% ]/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">' +
    `<path d="M12.5 40 L2.5 20 A11.5 11.5 0 1 1 22.5 20 Z" fill="${fill}" stroke="#1b5e20" stroke-width="1"/>` +
    '<circle cx="12.5" cy="12.5" r="4.5" fill="white"/></svg>'
  );
}

function assetUri(source: unknown): string {
  // An object with a `uri` is used as it stands; anything else is taken for a bundled asset's
  // module number and resolved by expo-asset.
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return String((source as { uri: unknown }).uri);
  }
  return Asset.fromModule(source as number).uri;
}

function ImageOrPinMarker({ marker }: { marker: MapMarker }) {
  // Memoised because react-leaflet sets the icon again whenever it gets a different object, which
  // would rebuild the marker's element on each render.
  const icon = useMemo(() => {
    if (marker.image !== undefined) {
      // The anchor is the bottom middle of the 25 by 34 picture (25 / 2 = 12.5), so its foot
      // stands on the coordinate; the popup opens 30 pixels above that point.
      return L.icon({ iconUrl: assetUri(marker.image), iconSize: [25, 34], iconAnchor: [12.5, 34], popupAnchor: [0, -30] });
    }
    return L.divIcon({
      html: pinSvg(marker.pinColor ?? '#d32f2f'),
      className: 'movara-pin',
      iconSize: [25, 41],
      iconAnchor: [12.5, 41],
      popupAnchor: [0, -36],
    });
  }, [marker.image, marker.pinColor]);
  return (
    <Marker position={[marker.coordinate.latitude, marker.coordinate.longitude]} icon={icon} title={marker.title} alt={marker.title}>
      <MarkerPopup marker={marker} />
    </Marker>
  );
}

// The glyph is a character of the app's icon font, which the marker's own
// element draws.
function GlyphMarker({ marker }: { marker: MapMarker & { icon: NonNullable<MapMarker['icon']> } }) {
  const { name, size, color } = marker.icon;
  const icon = useMemo(() => {
    const code = MaterialCommunityIcons.getRawGlyphMap()[name];
    const span = document.createElement('span');
    // The glyph map may hold a code point or a ready string, and only the number needs converting.
    span.textContent = typeof code === 'number' ? String.fromCodePoint(code) : code;
    Object.assign(span.style, { fontFamily: ICON_FONT, fontSize: `${size}px`, lineHeight: `${size}px`, color });
    // Unlike the pin, a glyph is centred on its coordinate: size 24 gives the anchor [12, 12].
    return L.divIcon({ html: span, className: 'movara-glyph', iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
  }, [name, size, color]);
  return (
    <Marker position={[marker.coordinate.latitude, marker.coordinate.longitude]} icon={icon} title={marker.title}>
      <MarkerPopup marker={marker} />
    </Marker>
  );
}

function MarkerPopup({ marker }: { marker: MapMarker }) {
  // Only undefined counts as absent, so an empty title still gets a popup.
  if (marker.title === undefined && marker.description === undefined) return null;
  return (
    <Popup>
      {marker.title !== undefined ? <strong>{marker.title}</strong> : null}
      {marker.description !== undefined ? <div>{marker.description}</div> : null}
    </Popup>
  );
}

/** The browser's idea of where the rider is, while asked to show it, and whether it refused. */
function useBrowserPosition(enabled: boolean): { position: LatLng | null; denied: boolean } {
  const [position, setPosition] = useState<LatLng | null>(null);
  const [refused, setDenied] = useState(false);
  const hasGeolocation = typeof navigator !== 'undefined' && navigator.geolocation !== undefined;
  const denied = refused || !hasGeolocation;
  useEffect(() => {
    // Nothing is asked of the browser until the position is wanted, so its permission prompt does
    // not come up earlier.
    if (!enabled || !hasGeolocation) return undefined;
    const id = navigator.geolocation.watchPosition(
      (p) => {
        // A position that arrives after a refusal lifts it, as when the rider allows access later.
        setDenied(false);
        setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      },
      (error) => {
        setPosition(null);
        // A time-out or an unavailable position removes the dot but is not a refusal; the watch
        // goes on and may still deliver.
        if (error.code === error.PERMISSION_DENIED) setDenied(true);
      },
    );
    return () => navigator.geolocation.clearWatch(id);
  }, [enabled, hasGeolocation]);
  // The state outlives a switch to disabled, so the last position and refusal are masked here
  // rather than reported.
  return enabled ? { position, denied } : { position: null, denied: false };
}

// Google's own button sits at the top right of its map; this one does too.
const MY_LOCATION_ZOOM = 17;

function MyLocationButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="My location" style={styles.myLocation}>
      <MaterialCommunityIcons name="crosshairs-gps" size={22} color="#616161" />
    </Pressable>
  );
}

/** Leaflet in the browser, with the same props as the phones' Google map. */
export function MapView({
  ref,
  initialRegion,
  markers,
  showsUserLocation = false,
  showsMyLocationButton = false,
  baseMap = 'standard',
  tileOverlay,
  style,
  accessibilityLabel,
  testID,
}: MapViewProps & { ref?: Ref<MapHandle> }) {
  // State rather than a ref: setting it renders again, which rebuilds the imperative handle around
  // the real map.
  const [map, setMap] = useState<L.Map | null>(null);
  // The initialiser runs once, which is what makes later regions ignored. The deltas are full
  // spans, so half goes to each side: latitude 3 with delta 0.2 gives 2.9 to 3.1.
  const [bounds] = useState<L.LatLngBoundsExpression>(() => {
    const { latitude, longitude, latitudeDelta, longitudeDelta } = initialRegion;
    return [
      [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
      [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
    ];
  });
  const { position: user, denied } = useBrowserPosition(showsUserLocation);
  const withButton = showsUserLocation && showsMyLocationButton;

  // A refusal is told once per map, as the phones do when location is off.
  const told = useRef(false);
  // The ref is set before the dialog is shown, so a refusal that is lifted and comes back does not
  // open it again by itself.
  useEffect(() => {
    if (!withButton || !denied || told.current) return;
    told.current = true;
    showDialog(GPS_REQUIRED_DIALOG);
  }, [withButton, denied]);

  const goToUser = () => {
    // With no position and no refusal the browser is still looking, so the press does nothing;
    // after a refusal each press shows the dialog again.
    if (user === null) {
      if (denied) showDialog(GPS_REQUIRED_DIALOG);
      return;
    }
    // Never zooms out: from zoom 12 it goes to 17, from 18 it stays at 18.
    map?.flyTo([user.latitude, user.longitude], Math.max(map.getZoom(), MY_LOCATION_ZOOM));
  };

  useImperativeHandle(
    ref,
    () => ({
      // Callers give milliseconds and Leaflet takes seconds: 250 becomes 0.25, and no duration
      // means 1 second.
      animateCamera: ({ center, zoom }, options) =>
        map?.flyTo([center.latitude, center.longitude], zoom, { duration: (options?.duration ?? 1000) / 1000 }),
    }),
    [map],
  );

  // The overlay sets the limit only when it is drawn alone. With the base map on, the limit stays
  // 19 whatever the overlay's maximum.
  const maxZoom = baseMap === 'none' && tileOverlay ? tileOverlay.maximumZ : BASE_MAX_ZOOM;

  return (
    <View style={[styles.box, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
      <MapContainer ref={setMap} bounds={bounds} maxZoom={maxZoom} style={FILL} zoomControl>
        {baseMap === 'standard' ? (
          <TileLayer url={config.tileUrlTemplate} maxZoom={BASE_MAX_ZOOM} attribution={ATTRIBUTION} />
        ) : null}
        {tileOverlay ? (
          <TileLayer url={tileOverlay.urlTemplate} maxZoom={tileOverlay.maximumZ} attribution={ATTRIBUTION} />
        ) : null}
        {markers.map((m) =>
          m.icon ? <GlyphMarker key={m.key} marker={{ ...m, icon: m.icon }} /> : <ImageOrPinMarker key={m.key} marker={m} />,
        )}
        {user ? (
          <CircleMarker
            center={[user.latitude, user.longitude]}
            radius={8}
            pathOptions={{ color: 'white', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }}
          />
        ) : null}
      </MapContainer>
      {withButton ? <MyLocationButton onPress={goToUser} /> : null}
    </View>
  );
}

const styles = lazyStyles({
  // Leaflet's panes carry z-indexes up to 1000; keep them below the app's modals.
  box: { overflow: 'hidden', zIndex: 0 },
  // Above Leaflet's panes and controls, inside the map's own stacking context.
  myLocation: {
    position: 'absolute',
    top: 10,
    right: 10,
    zIndex: 1001,
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
});
