import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { BusReport } from '../BusReport';
import { busCardTexts } from './busCardTexts';
import { liveCardShown } from './firstLiveCard';
import type { HomeMeasures } from './windowMeasures';
import { lazyStyles } from '../../platform/lazyStyles';

interface BusCardProps {
  bus: BusReport;
  inPager: boolean;
  /** How long ago the bus last reported, by the device's clock. */
  ageMs: number;
  /** Whether the feed is hearing the buses. */
  live: boolean;
  /** The ETA's age once it no longer passes for current, else null. */
  etaOldMs: number | null;
  /** What the card says of the rider's station, when one is set and the report is live. */
  stationLine?: string;
  measures: HomeMeasures;
  darkColor: string;
  onPress: (bus: BusReport) => void;
}

// The ages move on every few seconds; only a change of the texts is worth a draw.
function sameCard(a: BusCardProps, b: BusCardProps): boolean {
  if (a.bus !== b.bus || a.inPager !== b.inPager || a.measures !== b.measures) return false;
  if (a.darkColor !== b.darkColor || a.onPress !== b.onPress || a.stationLine !== b.stationLine) return false;
  const ta = busCardTexts(a.bus, a.inPager, a.ageMs, a.live, a.etaOldMs);
  const tb = busCardTexts(b.bus, b.inPager, b.ageMs, b.live, b.etaOldMs);
  return ta.station === tb.station && ta.eta === tb.eta && ta.stale === tb.stale;
}

/** Drawn again only when its own bus, its texts or its looks change. */
export const BusCard = memo(function BusCard({
  bus,
  inPager,
  ageMs,
  live,
  etaOldMs,
  stationLine,
  measures,
  darkColor,
  onPress,
}: BusCardProps) {
  const { station, eta, stale } = busCardTexts(bus, inPager, ageMs, live, etaOldMs);
  useEffect(liveCardShown, []);
  // A stale card's line would pass for live.
  const mine = stale ? undefined : stationLine;
  return (
    <Pressable
      onPress={() => onPress(bus)}
      accessibilityRole="button"
      accessibilityLabel={`Bus ${bus.busNumPlate}, ${station}, ${eta}${mine === undefined ? '' : `, ${mine}`}`}
      accessibilityHint="Opens the bus on the map"
      style={({ pressed }) => [styles.card, { width: measures.busCardWidth, opacity: pressed ? 0.7 : stale ? 0.5 : 1 }]}
      testID="bus-card"
    >
      <View style={[styles.left, { borderColor: darkColor }]}>
        <MaterialCommunityIcons name="bus" size={measures.busCardIcon} color={darkColor} aria-hidden />
        <Text
          style={{ fontSize: measures.plateSize, fontWeight: measures.plateBold ? 'bold' : 'normal', textAlign: 'center' }}
          testID="bus-plate"
        >
          {bus.busNumPlate}
        </Text>
      </View>
      <View style={styles.right}>
        <View style={styles.line}>
          <MaterialCommunityIcons name="map-marker" size={measures.cardIcon} color={darkColor} aria-hidden />
          <Text style={styles.lineText} numberOfLines={1} ellipsizeMode="tail" testID="bus-station">
            {station}
          </Text>
        </View>
        <View style={styles.line}>
          <MaterialCommunityIcons name="clock-outline" size={measures.cardIcon} color={darkColor} aria-hidden />
          <Text style={styles.lineText} numberOfLines={1} ellipsizeMode="tail" testID="bus-eta">
            {eta}
          </Text>
        </View>
        {mine === undefined ? null : (
          <View style={styles.line}>
            <MaterialCommunityIcons name="map-marker-account" size={measures.cardIcon} color={darkColor} aria-hidden />
            {/* Two lines at most: cut at one, large text would lose the minutes. */}
            <Text style={[styles.lineText, styles.mine]} numberOfLines={2} ellipsizeMode="tail" testID="bus-my-station">
              {mine}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}, sameCard);

const styles = lazyStyles({
  card: {
    flexDirection: 'row',
    marginHorizontal: 20,
    borderRadius: 10,
    backgroundColor: 'white',
    padding: 8,
    flex: 1,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  left: {
    width: '35%',
    borderWidth: 1.5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  right: { flex: 1, justifyContent: 'space-evenly', paddingLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flex: 1, marginLeft: 6, fontSize: 15 },
  mine: { fontWeight: 'bold' },
});
