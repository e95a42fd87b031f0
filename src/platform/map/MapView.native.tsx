import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useImperativeHandle, useRef, type Ref } from 'react';
import NativeMap, { Marker, PROVIDER_GOOGLE, UrlTile } from 'react-native-maps';
import type { MapHandle, MapViewProps } from './mapTypes';

export type { LatLng, MapCamera, MapHandle, MapMarker, MapRegion, MapViewProps, TileOverlay } from './mapTypes';

/** Google Maps on both phones; the API key comes from the app config. */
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
  const map = useRef<NativeMap>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: ({ center, zoom }, options) =>
        map.current?.animateCamera({ center, zoom }, { duration: options?.duration ?? 1000 }),
    }),
    [],
  );

  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      mapType={baseMap === 'none' ? 'none' : 'standard'}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      scrollEnabled
      zoomEnabled
      pitchEnabled
      rotateEnabled
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {tileOverlay ? (
        <UrlTile urlTemplate={tileOverlay.urlTemplate} maximumZ={tileOverlay.maximumZ} zIndex={-1} />
      ) : null}
      {markers.map((m) => (
        <Marker
          key={m.key}
          coordinate={m.coordinate}
          title={m.title}
          description={m.description}
          pinColor={m.image || m.icon ? undefined : m.pinColor}
          image={m.icon ? undefined : m.image}
          tracksViewChanges={m.icon !== undefined}
        >
          {m.icon ? <MaterialCommunityIcons name={m.icon.name} size={m.icon.size} color={m.icon.color} /> : null}
        </Marker>
      ))}
    </NativeMap>
  );
}
