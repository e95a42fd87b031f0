import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '../navigation/navigationTypes';
import { useAppDispatch } from '../store/hooks';
import type { PromoRecord } from '../wire/schemas';
import { getPromotionDetail } from './getPromotionDetail';
import { findPromotion, promoLinkId } from './linkedRecords';
import { showList } from '../navigation/showList';
import { useLinkedRecord } from './useLinkedRecord';
import { createOffsetFeed, type OffsetFeed } from './offsetFeed';
import { rgbaText } from './parseColor';
import {
  privilegeDetailSizes,
  privilegeHeaderAt,
  privilegeHeaderStops,
  type PrivilegeHeaderStops,
} from './privilegeHeaderStops';
import { PromoPicture } from './PromoPicture';
import { useAppTheme } from '../ui/useAppTheme';
import { lazyStyles } from '../platform/lazyStyles';

export function PrivilegeDetail({ navigation, route }: StackScreenProps<'PrivilegeDetail'>) {
  const dispatch = useAppDispatch();
  const record = useLinkedRecord<PromoRecord>({
    id: route.params?.id,
    handed: (s) => s.PromoDetailState.promotion,
    idOf: (r, s) => promoLinkId(r, s.PrivilegesState.promotion),
    find: (s, id) => findPromotion(s.PrivilegesState.promotion, id),
    load: () => dispatch(getPromotionDetail()),
    missing: () => showList(navigation, 'Privilege'),
  });
  const dark = useAppTheme().color.DARK_COLOR;
  const { top } = useSafeAreaInsets();
  const [{ width, sizes }] = useState(() => ({
    width: Dimensions.get('window').width,
    sizes: privilegeDetailSizes(Dimensions.get('screen').height),
  }));
  const stops = useMemo(() => privilegeHeaderStops(sizes, dark), [sizes, dark]);
  const scrollY = useState(() => new Animated.Value(0))[0];
  const feed = useState(createOffsetFeed)[0];

  // Scale and opacity of the picture run on the display side; the bar follows the copy.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => feed.set(e.nativeEvent.contentOffset.y),
      }),
    [scrollY, feed],
  );
  const pictureScale = scrollY.interpolate(stops.pictureScale);
  const pictureOpacity = scrollY.interpolate(stops.pictureOpacity);
  const title = record?.promoTitle ?? '';

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Animated.ScrollView
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={5}
        onScroll={onScroll}
        testID="privilege-detail-scroll"
      >
        <Animated.View
          style={{
            width,
            height: sizes.pictureHeight,
            backgroundColor: dark,
            transform: [{ scale: pictureScale }],
          }}
        >
          <Animated.View style={{ opacity: pictureOpacity }}>
            <PromoPicture
              base64={record?.promoImage}
              fit="stretch"
              label={title}
              style={{ width, height: sizes.pictureHeight }}
            />
          </Animated.View>
        </Animated.View>
        {record && (
          <View style={styles.content}>
            <Text style={styles.title}>{record.promoTitle}</Text>
            <Text style={styles.validity}>
              {'Valid From '}
              {record.promoStart}
              {' until '}
              {record.promoEnd}
            </Text>
            <Text style={styles.desc}>{record.promoDesc}</Text>
            <Text style={styles.heading}> Retail Information </Text>
            <View style={styles.infoRow}>
              <Entypo name="old-phone" size={20} color={dark} />
              <Text style={[styles.info, { color: dark }]}>{record.promoContact}</Text>
            </View>
            <View style={styles.infoRow}>
              <Entypo name="pin" size={20} color={dark} />
              <Text style={[styles.info, styles.justified, { color: dark }]}>{record.promoLocation}</Text>
            </View>
            <Text style={styles.heading}> Terms & Condition </Text>
            <Text style={styles.desc}>{record.promoTnC}</Text>
          </View>
        )}
      </Animated.ScrollView>
      <TopBar feed={feed} stops={stops} height={top + sizes.barHeight} top={top} onBack={() => navigation.goBack()} />
    </View>
  );
}

interface TopBarProps {
  feed: OffsetFeed;
  stops: PrivilegeHeaderStops;
  height: number;
  top: number;
  onBack: () => void;
}

/** Redrawn on each scroll event from the copy of the offset, apart from the page. */
function TopBar({ feed, stops, height, top, onBack }: TopBarProps) {
  const offset = useSyncExternalStore(feed.subscribe, feed.get);
  const v = privilegeHeaderAt(stops, offset);
  return (
    <View style={[styles.bar, { height, paddingTop: top, backgroundColor: rgbaText(v.barColor) }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={[styles.backdrop, { backgroundColor: rgbaText(v.backdropColor), opacity: v.backdropOpacity }]}
      >
        <MaterialCommunityIcons name="arrow-left" size={24} color="white" />
      </Pressable>
      <Text style={[styles.barTitle, { color: rgbaText(v.titleColor) }]} accessibilityRole="header">
        Student Privilege
      </Text>
    </View>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    left: 12,
    bottom: 8,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { fontWeight: 'bold', fontSize: 19 },
  content: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 40, backgroundColor: 'white' },
  title: { color: 'black', fontWeight: 'bold', fontSize: 22 },
  validity: { color: '#444444', fontSize: 15, marginTop: 6 },
  desc: { color: 'black', fontSize: 17, marginTop: 10 },
  heading: { color: 'black', fontWeight: 'bold', fontSize: 20, marginTop: 18 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'black',
  },
  info: { fontWeight: 'bold', fontSize: 17, marginLeft: 10, flex: 1 },
  justified: { textAlign: 'justify' },
});
