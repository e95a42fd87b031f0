// Stands in for the map seam in component tests: markers become texts that
// a test can find, and camera moves are recorded.
import { useImperativeHandle, type Ref } from 'react';
import { Text, View } from 'react-native';
import type { MapHandle, MapViewProps } from '../platform/map/mapTypes';

export const mockCameraMoves: jest.Mock = jest.fn();

export function MapView({ ref, markers, initialRegion, showsUserLocation, baseMap, tileOverlay, testID }: MapViewProps & { ref?: Ref<MapHandle> }) {
  useImperativeHandle(ref, () => ({ animateCamera: (camera) => mockCameraMoves(camera) }), []);
  return (
    <View testID={testID ?? 'map'}>
      <Text testID="map-camera">{JSON.stringify(initialRegion)}</Text>
      <Text testID="map-user">{showsUserLocation ? 'user shown' : 'user hidden'}</Text>
      <Text testID="map-base">{`${baseMap ?? 'standard'} ${tileOverlay ? `${tileOverlay.urlTemplate} max ${tileOverlay.maximumZ}` : ''}`}</Text>
      {markers.map((m) => (
        <Text key={m.key} testID="marker" accessibilityLabel={m.title}>
          {JSON.stringify({
            title: m.title,
            description: m.description,
            pinColor: m.pinColor,
            image: m.image,
            icon: m.icon?.name,
            at: [m.coordinate.latitude, m.coordinate.longitude],
          })}
        </Text>
      ))}
    </View>
  );
}
