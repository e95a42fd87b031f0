/*
 * Shows the stations of one route on a map, with a route picker, an ordered station list and a
 * star for the rider's own station. Decisions are left to the stationMap machine: the component
 * sends it events and carries out the effects it asks for, which are requesting stations, reading
 * routes and moving the camera. Stations do not return through the request itself; GetStation
 * fills a store slice, and a React effect passes that slice to the machine. The map takes the
 * place of the spinner or "TRY AGAIN" once the machine reports stationReady. The rider's choice
 * lives outside the machine in myStations, one per route.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import { config } from '../config/config';
import { HeaderBand } from '../ui/HeaderBand';
import { cssGradientPoints } from '../platform/gradient/cssGradientPoints';
import { useAppTheme } from '../ui/useAppTheme';
import {
  CANCEL_ENTRY,
  GetStation,
  myStations,
  readRouteList,
  sameStation,
  toSavedStation,
  type SavedStation,
} from '../tracking';
import { useActionSheet } from '../platform/actionSheet';
import { showDialog } from '../platform/dialogs';
import { GPS_REQUIRED_DIALOG } from '../platform/location/gpsRequired';
import { areLocationServicesOn, requestLocationPermission } from '../platform/location/location';
import { MapView, type MapHandle, type MapMarker } from '../platform/map/MapView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { StationRecord } from '../wire/schemas';
import type { RootState } from '../store/store';
import { LOCATION_RATIONALE } from './locationRationale';
import { regionAround } from './regionAround';
import { stationPicture } from './stationPicture';
import { ZoomModal } from '../ui/ZoomModal';
import {
  initialStationMapState,
  isCpStation,
  pickerOptions,
  stationCoordinate,
  stationMap,
  type StationMapEffect,
} from './stationMapState';
import { useMachine } from '../ui/useMachine';
import { subheading } from '../ui/headingLevel';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * Span of the first view, handed to regionAround. The tests expect it back as the region's
 * latitudeDelta.
 */
const MAP_SPAN = 0.0622;
/**
 * Worked out once at load, since the angle never changes.
 */
const CARD_STRIP = cssGradientPoints(45);

/** The `Station` tab: the stations of one route of the branch, numbered along the route. */
export function StationMap() {
  const dispatch = useAppDispatch();
  // The store itself is taken, not a selected value, so that readRouteList can look at RouteState
  // whenever it needs to. The component then neither renders again on each RouteState change nor
  // passes on an outdated copy.
  const store = useStore<RootState>();
  const window = useWindowDimensions();
  const { color } = useAppTheme();
  const showSheet = useActionSheet();
  const stationSlice = useAppSelector((s) => s.StationRouteState);
  // Null until the map is drawn, since the spinner comes first.
  const map = useRef<MapHandle>(null);

  // Guards the promises below: an answer that arrives after unmounting is dropped and sends no
  // event.
  const live = useRef(true);
  const [state, send] = useMachine(stationMap, initialStationMapState, (effect: StationMapEffect, next) => {
    switch (effect.kind) {
      case 'loadStations':
        // Promise.resolve accepts a thunk that returns nothing as well as one that returns a
        // promise. The catch stands before the then, so stationRequestEnded follows success and
        // failure alike, and the machine judges by whether stations arrived. The route id goes
        // along so that a late answer for a route left behind can be told from the current one.
        void Promise.resolve(dispatch(GetStation(effect.route)))
          .catch(() => undefined)
          .then(() => {
            if (live.current) next({ type: 'stationRequestEnded', routeId: effect.route });
          });
        return;
      case 'readRoutes':
        // An unreadable store counts as no route: "TRY AGAIN" reads it again.
        void readRouteList(() => store.getState().RouteState)
          .catch(() => [])
          .then((routes) => {
            if (live.current) next({ type: 'routesRead', routes });
          });
        return;
      case 'flyTo':
        // With no map on screen the move is simply dropped.
        map.current?.animateCamera(effect.camera);
    }
  });

  useEffect(() => {
    // The ref outlives a cleanup, and React's strict mode runs cleanup and effect a second time in
    // development. Without this line the flag would stay false and later answers would be ignored.
    live.current = true;
    // Location services are checked only after the permission request has settled, so the GPS
    // dialog does not compete with the permission prompt.
    requestLocationPermission(LOCATION_RATIONALE)
      .then(() => areLocationServicesOn())
      .then((on) => {
        if (!live.current) return;
        if (on) send({ type: 'gpsChecked', on: true });
        else
          showDialog(GPS_REQUIRED_DIALOG);
      })
      .catch(() => undefined);
    // Sent without waiting for the chain above, so loading goes on while the permission prompt is
    // still open.
    send({ type: 'start' });
    return () => {
      live.current = false;
    };
  }, [send]);

  // Back in front after a failure: ask again without waiting for a tap.
  const navigation = useContext(NavigationContext);
  // The context is read directly because useNavigation throws outside a navigator; here a missing
  // navigation just means no listener. addListener returns its own unsubscribe function, which
  // becomes the cleanup. The event is sent on each focus, failed or not, so the machine has to
  // decide whether there is anything to retry.
  useEffect(() => navigation?.addListener('focus', () => send({ type: 'tryAgain' })), [send, navigation]);

  // selectedLocID is a dependency although the body does not read it: a slice that was already in
  // the store when the route changed is offered to the machine again. The machine may therefore
  // see the same slice twice, or one that belongs to another route.
  useEffect(() => {
    send({ type: 'stationsArrived', slice: stationSlice });
  }, [send, stationSlice, state.selectedLocID]);

  // The sheet reports an index into these options, not into the stored route list, so the machine
  // must resolve it against the same pickerOptions order. With Route A, Route B and Cancel,
  // cancelButtonIndex is 2, and choosing Cancel sends index 2 like any other pick.
  const openPicker = () => {
    const options = pickerOptions(state);
    const request = {
      title: 'Select a Location',
      options,
      cancelButtonIndex: options.indexOf(CANCEL_ENTRY),
      closeReportsNothing: true,
    };
    showSheet(request, (index) => send({ type: 'routePicked', index }));
  };

  // Used by both the back action and the backdrop. It closes the list without a camera move,
  // whereas stationTapped closes it and leads to a flyTo.
  const closeList = () => send({ type: 'listClosing' });

  const tapStation = (station: StationRecord) => send({ type: 'stationTapped', station });

  // getState has to return the same object until something changes, or React would keep rendering.
  // The third argument is the snapshot for server rendering.
  const chosen = useSyncExternalStore(myStations.subscribe, myStations.getState, myStations.getState);
  // The void operator keeps the promise from being returned, as React would take it for a cleanup
  // function.
  useEffect(() => void myStations.load(), []);
  // Undefined both before the stored choices are read and when this route has none; chosen.loaded
  // tells the two apart.
  const mine = chosen.loaded ? chosen.byRoute[state.selectedLocID] : undefined;
  // Tapping the star of the current choice passes null, which clears it; tapping another station
  // overwrites it, as there is one entry per route. The comparison goes through sameStation
  // because the saved copy and the live record are different objects.
  const toggleMine = (station: StationRecord) => {
    // Without a route id there is no key to file the choice under.
    if (state.selectedLocID === '') return;
    const isMine = mine !== undefined && sameStation(mine, station);
    void myStations.setStation(state.selectedLocID, isMine ? null : toSavedStation(station));
  };

  // The notice, picker and list button come after the map in the body, so they are drawn above it.
  // The picker's row spans the full width, and box-none lets touches beside the button reach the
  // map.
  return (
    <View style={styles.page}>
      <HeaderBand title="Bus Stations" titleSize={21} />
      {!state.stationReady ? (
        <View style={styles.centre}>
          {state.loadFailed ? (
            <Pressable
              onPress={() => send({ type: 'tryAgain' })}
              accessibilityRole="button"
              accessibilityLabel="TRY AGAIN"
              style={[styles.tryAgain, { backgroundColor: color.DARK_COLOR }]}
            >
              <Text style={[styles.tryAgainText, { color: color.CARD_TEXT_COLOR }]}>TRY AGAIN</Text>
            </Pressable>
          ) : (
            <LoadingIndicator size={50} color={color.DARK_COLOR} accessibilityLabel="Loading stations" />
          )}
        </View>
      ) : (
        <View style={styles.body}>
          <StationsOnMap
            mapRef={map}
            routeId={state.selectedLocID}
            stations={state.stations}
            showsUser={state.GPSReady}
            window={window}
          />
          {state.stations.length === 0 ? (
            <View style={styles.notice} accessibilityLiveRegion="polite">
              <Text style={styles.noticeText}>No stations on this route</Text>
            </View>
          ) : null}
          <View style={[styles.pickerRow, { bottom: window.height * 0.05 }]} pointerEvents="box-none">
            <Pressable
              onPress={openPicker}
              accessibilityRole="button"
              accessibilityLabel={`Select a Location: ${state.selectedLoc}`}
              style={[styles.picker, { backgroundColor: color.DARK_COLOR }]}
            >
              <Text style={[styles.pickerText, { color: color.CARD_TEXT_COLOR }]} numberOfLines={2}>
                {state.selectedLoc}
              </Text>
              <MaterialCommunityIcons name="chevron-down" size={24} color={color.CARD_TEXT_COLOR} />
            </Pressable>
          </View>
          <Pressable
            onPress={() => send({ type: 'listOpened' })}
            accessibilityRole="button"
            accessibilityLabel="BUS STATION ORDER"
            hitSlop={10}
            style={[styles.listButton, { bottom: window.height * 0.01 }]}
          >
            <MaterialCommunityIcons name="format-list-numbered" size={23} color={color.DARK_COLOR} />
          </Pressable>
        </View>
      )}
      <StationListOverlay
        visible={state.stationListVisibility}
        stations={state.stations}
        window={window}
        onClose={closeList}
        onStation={tapStation}
        mine={mine}
        canChoose={chosen.loaded}
        onToggleMine={toggleMine}
      />
    </View>
  );
}

interface StationsOnMapProps {
  /**
   * Owned by StationMap, since the flyTo effect runs there.
   */
  mapRef: RefObject<MapHandle | null>;
  /**
   * Needed only to build the marker keys.
   */
  routeId: string;
  stations: StationRecord[];
  showsUser: boolean;
  window: { width: number; height: number };
}

/**
 * A separate component so that it mounts only once stations are ready. Its initial region is
 * computed at that moment; mounted earlier, it would see an empty list and open on the campus.
 */
function StationsOnMap({ mapRef, routeId, stations, showsUser, window }: StationsOnMapProps) {
  // Placed once, on the first station of the list first drawn; a route
  // without stations starts on the campus instead.
  const [initialRegion] = useState(() => {
    // Skips stations without usable coordinates, so the view opens on the first one that can be
    // placed. If none can, the campus is used.
    const first = stations.map(stationCoordinate).find((c) => c !== null);
    const centre = first ?? { latitude: config.campusLatitude, longitude: config.campusLongitude };
    return regionAround(centre, MAP_SPAN, window);
  });
  // The same array is kept until the route or its stations change, so starring a station or
  // opening the list does not hand the map new markers.
  const markers = useMemo<MapMarker[]>(
    () =>
      stations.flatMap((station, index) => {
        const coordinate = stationCoordinate(station);
        // The station is left out but still counts in the numbering: if the second of three has no
        // coordinates, the markers read STATION 1 and STATION 3, in step with the rows of the
        // order list.
        if (coordinate === null) return [];
        const n = index + 1;
        // The route id is part of the key, so station 1 of route 3 ("3:1") is not mistaken for
        // station 1 of route 9 ("9:1") after a switch.
        return [
          {
            key: `${routeId}:${n}`,
            coordinate,
            title: `STATION ${n}`,
            description: String(station.name),
            image: stationPicture(n),
          },
        ];
      }),
    [routeId, stations],
  );
  return (
    <MapView
      ref={mapRef}
      style={styles.map}
      initialRegion={initialRegion}
      markers={markers}
      showsUserLocation={showsUser}
      showsMyLocationButton={false}
      accessibilityLabel="Station map"
      testID="station-map"
    />
  );
}

/**
 * The overlay keeps no state of its own: it reports taps through these callbacks and redraws from
 * the props that come back.
 */
interface StationListOverlayProps {
  visible: boolean;
  stations: StationRecord[];
  window: { width: number; height: number };
  onClose(): void;
  onStation(station: StationRecord): void;
  /** The rider's station on this route. */
  mine: SavedStation | undefined;
  /** The stored choice has been read, so a tap cannot overwrite it unseen. */
  canChoose: boolean;
  onToggleMine(station: StationRecord): void;
}

/**
 * Stays mounted while hidden, with visible alone deciding whether it shows. Each row has two
 * targets: the main part picks the station to fly to, and the star sets or clears the rider's
 * choice.
 */
function StationListOverlay({
  visible,
  stations,
  window,
  onClose,
  onStation,
  mine,
  canChoose,
  onToggleMine,
}: StationListOverlayProps) {
  const { color } = useAppTheme();
  return (
    <ZoomModal visible={visible} animation="spring" onBack={onClose} onBackdropPress={onClose} backdropLabel="Close station list">
      <View style={[styles.panel, { width: window.width * 0.8, height: window.height * 0.7 }]}>
        <LinearGradient colors={color.CARD_COLOR} start={CARD_STRIP.start} end={CARD_STRIP.end} style={styles.strip}>
          <Text {...subheading()} style={[styles.stripText, { color: color.CARD_TEXT_COLOR }]}>
            BUS STATION ORDER
          </Text>
        </LinearGradient>
        <FlatList
          data={stations}
          extraData={mine}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => {
            // The station array stays the same when the choice changes, and FlatList would then
            // skip redrawing its rows. Passing mine as extraData makes the star and label follow.
            const isMine = mine !== undefined && sameStation(mine, item);
            // The two Pressables are siblings and not nested, so a tap on the star does not also
            // fly to the station. The star stays disabled until the stored choices are read.
            return (
              <View style={styles.row}>
                <Pressable
                  onPress={() => onStation(item)}
                  accessibilityRole="button"
                  accessibilityLabel={String(item.name)}
                  style={styles.rowMain}
                  testID="station-row"
                >
                  <MaterialCommunityIcons
                    name={isCpStation(item) ? 'circle-outline' : 'circle'}
                    size={20}
                    color={color.DARK_COLOR}
                    testID={isCpStation(item) ? 'circle-hollow' : 'circle-filled'}
                  />
                  <Text style={styles.rowText} numberOfLines={2}>
                    {String(item.name)}
                  </Text>
                  <MaterialCommunityIcons name="chevron-right" size={24} color="#757575" />
                </Pressable>
                <Pressable
                  onPress={() => onToggleMine(item)}
                  disabled={!canChoose}
                  accessibilityRole="button"
                  accessibilityLabel={isMine ? 'Clear my station' : `Set ${String(item.name)} as my station`}
                  accessibilityState={{ disabled: !canChoose }}
                  hitSlop={6}
                  style={styles.mineButton}
                  testID="my-station-toggle"
                >
                  {isMine ? <Text style={[styles.mineText, { color: color.DARK_COLOR }]}>My station</Text> : null}
                  <MaterialCommunityIcons name={isMine ? 'star' : 'star-outline'} size={24} color={color.DARK_COLOR} />
                </Pressable>
              </View>
            );
          }}
        />
      </View>
    </ZoomModal>
  );
}

/**
 * The panel hides its overflow so that the gradient strip is cut to the rounded corners. The star
 * button keeps a minimum of 44 by 44 even when its label is absent.
 */
const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tryAgain: { borderRadius: 22, paddingHorizontal: 28, paddingVertical: 12 },
  tryAgainText: { fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  body: { flex: 1 },
  map: { flex: 1 },
  notice: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  noticeText: { fontSize: 15, color: '#37474f' },
  pickerRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '75%',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    elevation: 4,
  },
  pickerText: { fontSize: 20, marginRight: 6, flexShrink: 1 },
  listButton: {
    position: 'absolute',
    right: 14,
    backgroundColor: 'white',
    borderRadius: 22,
    padding: 10,
    elevation: 4,
  },
  panel: { backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  strip: { paddingVertical: 14, paddingHorizontal: 10 },
  stripText: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingVertical: 12 },
  rowText: { flex: 1, fontSize: 18, marginHorizontal: 12, color: '#212121' },
  mineText: { fontSize: 12, fontWeight: 'bold', marginRight: 4 },
  mineButton: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
