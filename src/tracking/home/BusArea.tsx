import { Pressable, Text, View } from 'react-native';
import { Pager } from '../../platform/pager/Pager';
import type { BusReport } from '../BusReport';
import { etaAgeWhenOld, type FeedState } from '../homeFeed';
import { BusCard } from './BusCard';
import { busAreaKind, busAreaNotice, isNotice, type BusAreaNotice } from './busAreaKind';
import type { HomeState } from './homeMachine';
import type { HomeMeasures } from './windowMeasures';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { lazyStyles } from '../../platform/lazyStyles';
import { Picture } from '../../platform/picture/Picture';

const NO_BUS = require('../../../assets/home/no-bus.png');
// Room left under the cards for the page dots.
const PAGER_DOTS_ROOM = 20;

export function BusArea({
  feed,
  home,
  measures,
  darkColor,
  onBusPress,
  onNotice,
  stationLines,
}: {
  feed: Pick<FeedState, 'MQTTready' | 'buses' | 'seenAt' | 'now' | 'phase' | 'lostAt' | 'etaAt' | 'etaWaitingSince'>;
  home: Pick<HomeState, 'stationsMissing' | 'routeGone' | 'selectedLoc'>;
  measures: HomeMeasures;
  darkColor: string;
  onBusPress: (bus: BusReport) => void;
  /** The button of a notice. */
  onNotice: (notice: BusAreaNotice) => void;
  /** Plate → what the card says of the rider's station. */
  stationLines?: Readonly<Record<string, string>>;
}) {
  const kind = busAreaKind(feed, home);
  const ageOf = (bus: BusReport) => {
    const at = feed.seenAt[bus.busNumPlate];
    return at === undefined ? 0 : Math.max(0, feed.now - at);
  };
  const live = feed.lostAt === null;
  const card = (children: React.ReactNode) => (
    <View style={[styles.plain, { width: measures.busCardWidth }]}>{children}</View>
  );
  let content: React.ReactNode;
  if (isNotice(kind)) {
    const notice = busAreaNotice(kind, home.selectedLoc);
    content = card(
      <>
        <Text style={styles.noticeText} accessibilityLiveRegion="polite" testID="bus-area-notice">
          {notice.text}
        </Text>
        <Pressable
          onPress={() => onNotice(kind)}
          accessibilityRole="button"
          accessibilityLabel={notice.button}
          style={({ pressed }) => [styles.noticeButton, { backgroundColor: darkColor, opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={styles.noticeButtonText}>{notice.button}</Text>
        </Pressable>
      </>,
    );
  } else if (kind === 'spinner') {
    content = card(<LoadingIndicator size="large" color={darkColor} accessibilityLabel="Connecting to the buses" />);
  } else if (kind === 'empty') {
    content = card(
      <>
        <Picture source={NO_BUS} style={styles.noBus} />
        <Text style={styles.noBusText}>NO BUS EN-ROUTE CURRENTLY</Text>
      </>,
    );
  } else if (kind === 'single') {
    content = (
      <BusCard
        bus={feed.buses[0]}
        inPager={false}
        ageMs={ageOf(feed.buses[0])}
        live={live}
        etaOldMs={etaAgeWhenOld(feed, feed.buses[0].busNumPlate)}
        stationLine={stationLines?.[feed.buses[0].busNumPlate]}
        measures={measures}
        darkColor={darkColor}
        onPress={onBusPress}
      />
    );
  } else {
    content = (
      <Pager
        accessibilityLabel="Buses en route"
        width={measures.windowWidth}
        height={measures.busAreaHeight - PAGER_DOTS_ROOM}
        dotsPlacement="below"
        dotsOffset={15}
        dotColor={darkColor}
        inactiveDotColor="#c8c8c8"
        testID="bus-pager"
        // A hundred buses make a hundred pages; only the one in view and its neighbours are drawn.
        renderWindow={1}
        pages={feed.buses.map((bus) => (
          <BusCard
            key={bus.busNumPlate}
            bus={bus}
            inPager
            ageMs={ageOf(bus)}
            live={live}
            etaOldMs={etaAgeWhenOld(feed, bus.busNumPlate)}
            stationLine={stationLines?.[bus.busNumPlate]}
            measures={measures}
            darkColor={darkColor}
            onPress={onBusPress}
          />
        ))}
      />
    );
  }
  return (
    <View
      style={{ height: measures.busAreaHeight, top: measures.busAreaRaise, marginBottom: measures.busAreaBottomMargin }}
      testID={`bus-area-${kind}`}
    >
      {content}
    </View>
  );
}

const styles = lazyStyles({
  plain: {
    flex: 1,
    marginHorizontal: 20,
    borderRadius: 10,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  noBus: { width: 70, height: 70 },
  noBusText: { fontWeight: 'bold', textAlign: 'center', marginTop: 6 },
  noticeText: { fontWeight: 'bold', textAlign: 'center', fontSize: 15 },
  noticeButton: { marginTop: 10, borderRadius: 20, paddingHorizontal: 22, paddingVertical: 8 },
  noticeButtonText: { color: 'white', fontWeight: 'bold', letterSpacing: 1 },
});
