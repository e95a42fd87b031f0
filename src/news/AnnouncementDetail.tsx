import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '../navigation/navigationTypes';
import { IS_IOS } from '../platform/env';
import { useAppDispatch } from '../store/hooks';
import type { AnnounceRecord } from '../wire/schemas';
import { fetchAllAnnouncement } from './fetchAllAnnouncement';
import { findAnnouncement } from './linkedRecords';
import { showList } from '../navigation/showList';
import { useLinkedRecord } from './useLinkedRecord';
import { announceDetailSizes, announceHeaderStops, barInFront } from './announceHeaderStops';
import { cssGradientPoints } from '../platform/gradient/cssGradientPoints';
import { useAppTheme } from '../ui/useAppTheme';
import { lazyStyles } from '../platform/lazyStyles';

/** Colour stops of the header band. */
const HEADER_COLOR_LOC: [number, number] = [0.5, 1];

const picture = require('../../assets/news/announcement.png');

/** The header's word at its full 30, smaller only where a narrow window would cut it. */
function headerWordSize(width: number): number {
  const room = width - 40 - width / 4 - 14;
  return Math.min(30, Math.floor(room / 7.4));
}
const AnimatedIcon = Animated.createAnimatedComponent(MaterialCommunityIcons);

export function AnnouncementDetail({ navigation, route }: StackScreenProps<'AnnouncementDetail'>) {
  const dispatch = useAppDispatch();
  const record = useLinkedRecord<AnnounceRecord>({
    id: route.params?.id,
    handed: (s) => s.AnnounceDetailState.announcement,
    idOf: (r) => String(r.announceId),
    find: (s, id) => findAnnouncement(s.AnnounceListState.announcements, id),
    load: () => dispatch(fetchAllAnnouncement()),
    missing: () => showList(navigation, 'Announcement'),
  });
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  const [{ window, sizes }] = useState(() => {
    const win = Dimensions.get('window');
    return {
      window: win,
      sizes: announceDetailSizes(win.height, Dimensions.get('screen').height, IS_IOS),
    };
  });
  const stops = useMemo(() => announceHeaderStops(sizes), [sizes]);
  const header = cssGradientPoints(25, window.width, sizes.expandedHeight);
  const scrollY = useState(() => new Animated.Value(0))[0];
  const [barFront, setBarFront] = useState(false);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
          setBarFront(barInFront(stops, e.nativeEvent.contentOffset.y)),
      }),
    [scrollY, stops],
  );

  const headerOpacity = scrollY.interpolate(stops.headerOpacity);
  const titleColor = scrollY.interpolate(stops.titleColor);
  const captionColor = scrollY.interpolate(stops.captionColor);
  const captionShift = scrollY.interpolate(stops.captionShift);
  const backArrowColor = scrollY.interpolate(stops.backArrowColor);
  const colors = theme.color.HEADER_GRADIENT;
  const goBack = () => navigation.goBack();

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View
        style={[styles.bar, { height: top + sizes.barHeight, paddingTop: top, zIndex: barFront ? 2 : 1 }]}
      >
        <LinearGradient
          colors={colors}
          locations={HEADER_COLOR_LOC}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.arrow} hitSlop={8}>
          <MaterialCommunityIcons name="arrow-left" size={24} color="white" />
        </Pressable>
        <Animated.Text style={[styles.barTitle, { color: titleColor }]} accessibilityRole="header">
          Announcement
        </Animated.Text>
      </View>

      <Animated.ScrollView
        style={[StyleSheet.absoluteFill, { zIndex: barFront ? 1 : 2 }]}
        contentContainerStyle={{ minHeight: window.height + sizes.collapseDistance }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="announcement-detail-scroll"
      >
        <Animated.View style={{ height: sizes.expandedHeight, opacity: headerOpacity }}>
          <LinearGradient colors={colors} start={header.start} end={header.end} style={StyleSheet.absoluteFill} />
          <View style={{ paddingTop: top }}>
            <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.headerArrow} hitSlop={8}>
              <AnimatedIcon name="arrow-left" size={24} style={{ color: backArrowColor }} />
            </Pressable>
          </View>
          <Animated.View style={[styles.pictureRow, { opacity: headerOpacity }]}>
            <Image
              source={picture}
              style={{ width: window.width / 4, height: window.width / 4 }}
              accessibilityIgnoresInvertColors
            />
            <Text style={[styles.headerWord, { top: -0.06 * window.width, fontSize: headerWordSize(window.width) }]}>Announcement</Text>
          </Animated.View>
        </Animated.View>

        <View style={styles.content}>
          <Animated.Text
            style={[styles.caption, { color: captionColor, transform: [{ translateX: Animated.multiply(captionShift, -1) }] }]}
          >
            Announcement
          </Animated.Text>
          {record && (
            <>
              <Text style={styles.title}>{record.announceTitle}</Text>
              <Text style={styles.date}>
                {record.announceStartDate} {record.announceStartTime}
              </Text>
              <Text style={styles.body} testID="announcement-content">
                {record.announceContent}
              </Text>
            </>
          )}
        </View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute', left: 12, bottom: 0, top: 0, justifyContent: 'center', paddingHorizontal: 4 },
  headerArrow: { alignSelf: 'flex-start', marginLeft: 12, marginTop: 10, padding: 4 },
  barTitle: { fontWeight: 'bold', fontSize: 19 },
  pictureRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 20, paddingBottom: 24 },
  headerWord: { color: 'white', fontWeight: 'bold', fontSize: 30, marginLeft: 14 },
  content: { backgroundColor: 'white', paddingHorizontal: 18, paddingTop: 10, paddingBottom: 30 },
  caption: { fontSize: 16, textAlign: 'center' },
  title: { color: 'black', fontWeight: 'bold', fontSize: 20, marginTop: 10 },
  date: {
    color: '#444444',
    fontSize: 14,
    marginTop: 4,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bdbdbd',
  },
  body: { color: 'black', fontSize: 18, marginTop: 12, lineHeight: 26 },
});
