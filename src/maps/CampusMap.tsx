import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { config } from '../config/config';
import { HeaderBand } from '../ui/HeaderBand';
import { MapView } from '../platform/map/MapView';
import { regionAround } from './regionAround';
import { lazyStyles } from '../platform/lazyStyles';

const CAMPUS_SPAN = 0.0062;
const CAMPUS_MAX_TILE_ZOOM = 19;

/** The main campus on public tiles, whatever branch is stored. */
export function CampusMap() {
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const initialRegion = useMemo(
    () =>
      regionAround({ latitude: config.campusLatitude, longitude: config.campusLongitude }, CAMPUS_SPAN, window),
    // The camera is placed once; a later window size does not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const tileOverlay = useMemo(
    () => ({ urlTemplate: config.tileUrlTemplate, maximumZ: CAMPUS_MAX_TILE_ZOOM }),
    [],
  );

  return (
    <View style={styles.page}>
      <HeaderBand title="Location Map" onBack={() => navigation.goBack()} />
      <MapView
        style={styles.map}
        initialRegion={initialRegion}
        markers={NO_MARKERS}
        baseMap="none"
        tileOverlay={tileOverlay}
        showsUserLocation
        showsMyLocationButton
        accessibilityLabel="Campus map"
        testID="campus-map"
      />
    </View>
  );
}

const NO_MARKERS: never[] = [];

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white' },
  map: { flex: 1 },
});
