import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useActionSheet } from '../platform/actionSheet';
import type { BusReport } from './BusReport';
import { BusArea } from './home/BusArea';
import type { BusAreaNotice } from './home/busAreaKind';
import { routeGoneMessage } from './home/homeMachine';
import { cssGradientPoints } from '../platform/gradient/cssGradientPoints';
import { SizedGradient } from '../platform/gradient/SizedGradient';
import { HelpPager } from './home/HelpPager';
import { useHomeEnvironment } from './home/HomeEnvironment';
import { LoadingOverlay } from './home/LoadingOverlay';
import { liveLine } from './home/liveLine';
import { LoadingPage } from './home/LoadingPage';
import { MyStationPanel } from './home/MyStationPanel';
import { useMyStation } from './myStation/useMyStation';
import { RefreshButton } from './home/RefreshButton';
import { SchedulePager } from './home/SchedulePager';
import { UpcomingCard } from './home/UpcomingCard';
import { useHomeController } from './home/useHomeController';
import { lazyStyles } from '../platform/lazyStyles';

const HEADER_DIRECTION = cssGradientPoints(25);

export function HomeScreen() {
  const env = useHomeEnvironment();
  const { measures } = env;
  const { controller, view, feed, feedState } = useHomeController(env);
  const navigation = useNavigation();
  const showSheet = useActionSheet();
  const insets = useSafeAreaInsets();
  const [infoModalVisibility, setInfoModalVisibility] = useState(false);
  const [isScheduleVisible, setScheduleVisible] = useState(false);
  const { home } = view;
  const colors = home.colors;
  const myStation = useMyStation(env.myStationWatch, feed, home.selectedLocID, home.selectedLoc);

  const showActionSheet = (message?: string) =>
    showSheet(
      {
        title: 'Select a Location',
        ...(message === undefined ? {} : { message }),
        options: home.lists.names,
        cancelButtonIndex: home.lists.names.length - 1,
      },
      (index) => controller.chooseRoute(index),
    );
  // The controller asks for the picker when the route shown has gone; each ask opens it once.
  const promptShown = useRef(0);
  useEffect(() => {
    const prompt = home.pickerPrompt;
    if (prompt === null || prompt.id === promptShown.current) return;
    promptShown.current = prompt.id;
    showActionSheet(prompt.message);
  });
  const onNotice = (notice: BusAreaNotice) => {
    if (notice === 'route-gone') showActionSheet(routeGoneMessage(home.selectedLoc));
    else if (notice === 'stations-failed') controller.retryStations();
    else controller.refresh();
  };
  const proceedMap = useCallback(
    (bus: BusReport) =>
      controller.proceedMap(bus, () => navigation.navigate('MapsTracking', { plate: bus.busNumPlate })),
    [controller, navigation],
  );
  const line = liveLine(feedState);
  const refreshBlocked = feedState.refreshDisabled || feedState.actionSheetDisabled;

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <SizedGradient
        colors={colors.HEADER_GRADIENT}
        start={HEADER_DIRECTION.start}
        end={HEADER_DIRECTION.end}
        box={{ width: measures.windowWidth, height: measures.headerHeight }}
        style={[
          styles.header,
          // the bus area rises into the header's lower edge; keep the rows above it
          { minHeight: measures.headerHeight, paddingTop: insets.top + 8, paddingBottom: 12 - measures.busAreaRaise },
        ]}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            NORV Movara
          </Text>
          <RefreshButton spinning={feedState.isRefresh} disabled={refreshBlocked} onPress={() => controller.refresh()} />
        </View>
        <Pressable
          onPress={() => showActionSheet()}
          disabled={feedState.refreshDisabled}
          accessibilityRole="button"
          accessibilityLabel={`Route ${home.selectedLoc}, change route`}
          accessibilityState={{ disabled: feedState.refreshDisabled }}
          style={[styles.routeButton, { backgroundColor: colors.DARK_COLOR }]}
          testID="home-route"
        >
          <Text style={styles.routeText} numberOfLines={2}>
            {home.selectedLoc}
          </Text>
        </Pressable>
        {/* One block, so the header's spacing never pulls the line away from its title. */}
        <View style={styles.enRouteBlock}>
          <View style={styles.enRouteRow}>
            <Text style={styles.enRoute}>BUS EN-ROUTE</Text>
            <Pressable
              onPress={() => setInfoModalVisibility(true)}
              accessibilityRole="button"
              accessibilityLabel="How to use the bus list"
              hitSlop={12}
            >
              <MaterialCommunityIcons name="information" size={20} color="white" />
            </Pressable>
          </View>
          {line === null ? null : (
            <Text style={styles.liveLine} accessibilityLiveRegion="polite" testID="live-line">
              {line}
            </Text>
          )}
        </View>
      </SizedGradient>

      <BusArea
        feed={feedState}
        home={home}
        measures={measures}
        darkColor={colors.DARK_COLOR}
        onBusPress={proceedMap}
        onNotice={onNotice}
        stationLines={myStation.view.lines}
      />
      {/* Scrolls with the upcoming card, so a short window or large text cuts nothing off. */}
      <ScrollView style={styles.lower} contentContainerStyle={styles.lowerContent}>
        <MyStationPanel
          view={myStation.view}
          width={measures.busCardWidth}
          belowDots={feedState.buses.length > 1}
          darkColor={colors.DARK_COLOR}
          onArm={myStation.watch.arm}
          onDisarm={myStation.watch.disarm}
          onAlertOn={myStation.watch.setAlertOn}
          onDismissBanner={myStation.watch.dismissBanner}
        />
        <View style={[styles.upcomingHead, { width: measures.upcomingCardWidth }]}>
          <Text style={[styles.upcomingTitle, { fontSize: measures.upcomingTitleSize }]}>Upcoming Arrival</Text>
          <Pressable onPress={() => setScheduleVisible(true)} accessibilityRole="link" accessibilityLabel="View More" hitSlop={8}>
            <Text style={styles.viewMore}>View More</Text>
          </Pressable>
        </View>
        <UpcomingCard
          upcoming={home.upcoming}
          measures={measures}
          darkColor={colors.DARK_COLOR}
          downloading={view.downloading}
        />
        <View style={styles.lowerRest} />
      </ScrollView>

      <HelpPager visible={infoModalVisibility} measures={measures} onClose={() => setInfoModalVisibility(false)} />
      <SchedulePager
        visible={isScheduleVisible}
        entries={home.chosenSchedule}
        colors={colors}
        measures={measures}
        onClose={() => setScheduleVisible(false)}
      />
      <LoadingOverlay
        visible={!home.isLoading && (feedState.actionSheetDisabled || !home.routeReady)}
        measures={measures}
        darkColor={colors.DARK_COLOR}
      />
      <LoadingPage visible={home.isLoading} />
    </View>
  );
}

const styles = lazyStyles({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  header: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 20, color: 'white' },
  routeButton: { width: '90%', borderRadius: 8, paddingVertical: 10, marginVertical: 12, alignItems: 'center' },
  routeText: { fontSize: 23, fontWeight: 'bold', color: 'white', textAlign: 'center' },
  enRouteBlock: { alignSelf: 'stretch' },
  enRouteRow: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  enRoute: { fontWeight: 'bold', fontSize: 20, color: 'white', marginRight: 8 },
  liveLine: { alignSelf: 'stretch', fontSize: 13, color: 'white', opacity: 0.9, marginTop: 2 },
  upcomingHead: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 6,
    paddingHorizontal: 4,
  },
  upcomingTitle: { fontWeight: 'bold' },
  viewMore: { textDecorationLine: 'underline', fontSize: 14 },
  lower: { flex: 1 },
  lowerContent: { flexGrow: 1, paddingBottom: 12 },
  lowerRest: { flex: 1 },
});
