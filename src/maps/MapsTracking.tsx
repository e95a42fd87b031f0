import Entypo from '@expo/vector-icons/Entypo';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { showList } from '../navigation/showList';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderBand } from '../ui/HeaderBand';
import { useAppTheme } from '../ui/useAppTheme';
import { requestLocationPermission } from '../platform/location/location';
import { MapView, type MapMarker } from '../platform/map/MapView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { lastSeenText, GetStation, getStationsInfo, sharedLiveConnection, type FailureReason } from '../tracking';
import { LOCATION_RATIONALE } from './locationRationale';
import { regionAround } from './regionAround';
import { stationPicture } from './stationPicture';
import { trackingFailureText } from './trackingFailureText';
import {
  initialTrackingState,
  trackingMap,
  trackingStationMarkers,
  withStationLists,
  type TrackingMapEffect,
} from './trackingMapState';
import { useMachine } from '../ui/useMachine';
import { ZoomModal } from '../ui/ZoomModal';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { PaperScope } from '../ui/PaperScope';
import { lazyStyles } from '../platform/lazyStyles';

const MAP_SPAN = 0.0622;
const BUS_STOP_PICTURE = require('../../assets/maps/bus-stop.png');

/**
 * A bus address opened without the home screen's hand-over (a reload, a
 * bookmark) has no live report to start from: Home lists the buses instead.
 */
export function MapsTracking() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'MapsTracking'>>();
  const handedPlate = useAppSelector((s) => s.MapState.busNumber);
  const [known] = useState(() => {
    const plate = route.params?.plate;
    return plate === undefined || plate === handedPlate;
  });
  useEffect(() => {
    if (!known) showList(navigation, 'MainPage');
  }, [known, navigation]);
  return known ? <FollowedBus /> : null;
}

/** One bus followed live, from the bus the home screen handed over in `MapState`. */
function FollowedBus() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { color } = useAppTheme();
  const handedOver = useAppSelector((s) => s.MapState);
  const markerSlice = useAppSelector((s) => s.StationState);
  const orderedSlice = useAppSelector((s) => s.StationRouteState);

  // The hand-over is read once: the screen then follows the bus itself.
  const [bus] = useState(() => ({ route: handedOver.route, plate: handedOver.busNumber, region: handedOver.region }));
  // The map's line of the app's broker connection, made once for the process.
  const [busLine] = useState(() => sharedLiveConnection().bus);
  const [failure, setFailure] = useState<FailureReason | null>(null);
  const leaving = useRef(false);
  // The device's clock at the bus's last report; the card tells when that is over a minute ago.
  const [seenAt, setSeenAt] = useState(() =>
    typeof handedOver.seenAt === 'number' ? handedOver.seenAt : Date.now(),
  );
  const [now, setNow] = useState(() => Date.now());
  const [reconnecting, setReconnecting] = useState(false);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);

  const [state, send] = useMachine(
    trackingMap,
    () => withStationLists(initialTrackingState(handedOver), markerSlice, orderedSlice),
    (effect: TrackingMapEffect) => {
      if (effect.kind === 'leave') {
        leave();
        return;
      }
      const at = Date.now();
      setSeenAt(at);
      setNow(at);
    },
  );

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 5_000);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    void requestLocationPermission(LOCATION_RATIONALE);
    if (bus.route !== undefined && bus.route !== null) {
      void dispatch(getStationsInfo(bus.route));
      void dispatch(GetStation(bus.route));
    }
  }, [bus, dispatch]);

  useEffect(() => {
    send({ type: 'stationLists', markers: markerSlice, ordered: orderedSlice });
  }, [markerSlice, orderedSlice, send]);

  useEffect(
    () =>
      busLine.listen({
        onState(connection) {
          setReconnecting(connection.kind === 'retrying');
          if (connection.kind === 'subscribed') {
            setFailure(null);
            send({ type: 'subscribed' });
          } else if (connection.kind === 'failed') {
            setFailure(connection.reason);
          }
        },
        onPayload(payload) {
          if (leaving.current) return;
          send({ type: 'payload', payload });
        },
      }),
    [busLine, send],
  );

  useFocusEffect(
    useCallback(() => {
      busLine.onFocus({ route: bus.route, plate: bus.plate });
      return () => busLine.onBlur();
    }, [bus, busLine]),
  );

  const goBackByArrow = useCallback(() => {
    busLine.unsubscribe();
    leave();
  }, [busLine, leave]);

  const retry = () => {
    setFailure(null);
    busLine.onFocus({ route: bus.route, plate: bus.plate });
  };

  const [initialRegion] = useState(() =>
    regionAround(
      { latitude: Number(bus.region?.lat ?? 0), longitude: Number(bus.region?.long ?? 0) },
      MAP_SPAN,
      window,
    ),
  );

  const markers = useMemo<MapMarker[]>(() => {
    const stations = trackingStationMarkers(state).map<MapMarker>((m) =>
      m.marker.kind === 'next'
        ? {
            key: m.key,
            coordinate: { latitude: m.latitude, longitude: m.longitude },
            title: m.marker.title,
            description: m.marker.description,
            pinColor: 'green',
          }
        : {
            key: m.key,
            coordinate: { latitude: m.latitude, longitude: m.longitude },
            title: m.marker.title,
            image: stationPicture(m.marker.number),
          },
    );
    const busMarker: MapMarker = {
      key: 'bus',
      coordinate: { latitude: state.busLat, longitude: state.busLong },
      title: typeof bus.plate === 'string' ? bus.plate : '',
      icon: { name: 'bus', size: 30, color: color.DARK_COLOR },
    };
    return [...stations, busMarker];
  }, [state, bus.plate, color.DARK_COLOR]);

  const showAll = state.visibilityIcon === 'eye';
  const lastSeen = lastSeenText(now - seenAt);
  const cardNote = lastSeen ?? (reconnecting ? 'Reconnecting…' : null);

  return (
    <PaperScope>
      <View style={styles.page}>
        <View>
          <HeaderBand title={state.busNum} onBack={goBackByArrow} />
          <Pressable
            onPress={() => send({ type: 'toggleVisibility' })}
            accessibilityRole="button"
            accessibilityLabel={showAll ? 'Show only the next station' : 'Show all stations'}
            accessibilityState={{ selected: showAll }}
            hitSlop={12}
            style={[styles.eye, { top: insets.top }]}
            testID="eye-toggle"
          >
            <Entypo name={state.visibilityIcon} size={24} color="white" />
          </Pressable>
        </View>
        <View style={styles.body}>
          <MapView
            style={styles.map}
            initialRegion={initialRegion}
            markers={markers}
            showsUserLocation
            showsMyLocationButton
            accessibilityLabel="Bus tracking map"
            testID="tracking-map"
          />
          <View
            style={[
              styles.card,
              { bottom: window.height * 0.05, width: window.width - 40, minHeight: window.height * 0.2 },
              lastSeen !== null && styles.stale,
            ]}
            accessible
            accessibilityLabel={[
              state.nextStation === '' ? 'No more station' : `The next station is : ${state.nextStation}`,
              cardNote,
            ]
              .filter((t) => t !== null)
              .join(', ')}
          >
            {cardNote === null ? null : (
              <Text style={styles.lastSeen} testID="tracking-last-seen">
                {cardNote}
              </Text>
            )}
            {state.nextStation === '' ? (
              <Text style={styles.noMore} testID="next-station">
                No more station
              </Text>
            ) : (
              <>
                <Text style={styles.cardStrip}>The next station is : </Text>
                <View style={styles.cardRow}>
                  <Image source={BUS_STOP_PICTURE} style={styles.busStop} />
                  <Text style={styles.stationName} numberOfLines={2} testID="next-station">
                    {state.nextStation}
                  </Text>
                </View>
              </>
            )}
          </View>
        </View>
        <ZoomModal visible={state.MQTTloaded} animation="spring" onBack={goBackByArrow}>
          <View style={[styles.waitPanel, failure !== null && styles.failurePanel]}>
            {failure === null ? (
              <LoadingIndicator size="large" color={color.DARK_COLOR} accessibilityLabel="Connecting to the bus" />
            ) : (
              <>
                <Text style={styles.failureText} accessibilityLiveRegion="polite">
                  {trackingFailureText(failure)}
                </Text>
                <View style={styles.failureButtons}>
                  <Button mode="text" textColor={color.DARK_COLOR} onPress={goBackByArrow} accessibilityLabel="Go back">
                    GO BACK
                  </Button>
                  <Button mode="contained" buttonColor={color.DARK_COLOR} onPress={retry} accessibilityLabel="Try again">
                    TRY AGAIN
                  </Button>
                </View>
              </>
            )}
          </View>
        </ZoomModal>
      </View>
    </PaperScope>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white' },
  eye: { position: 'absolute', right: 16, bottom: 0, justifyContent: 'center' },
  body: { flex: 1 },
  map: { flex: 1 },
  card: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 12,
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  stale: { opacity: 0.5 },
  lastSeen: { fontSize: 14, fontWeight: 'bold', color: '#b71c1c', marginBottom: 4 },
  cardStrip: { fontSize: 16, color: '#455a64', marginBottom: 6 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  busStop: { width: 70, height: 70, marginRight: 12 },
  stationName: { flex: 1, fontSize: 30, fontWeight: 'bold', color: '#212121' },
  noMore: { fontSize: 24, fontWeight: 'bold', color: '#455a64', textAlign: 'center' },
  waitPanel: { backgroundColor: 'white', borderRadius: 10, padding: 24, alignItems: 'center' },
  failurePanel: { maxWidth: 320, marginHorizontal: 24 },
  failureText: { fontSize: 17, color: '#212121', textAlign: 'center', marginBottom: 16 },
  failureButtons: { flexDirection: 'row', gap: 8 },
});
