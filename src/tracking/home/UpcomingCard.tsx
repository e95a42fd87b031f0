import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';
import type { Upcoming } from '../schedule/sortSubArrival';
import type { HomeMeasures } from './windowMeasures';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { lazyStyles } from '../../platform/lazyStyles';

const DOWNLOADING_SCHEDULE = 'Downloading schedule…';

/** The next three departures of today, or word that the schedule is on its way. */
export function UpcomingCard({
  upcoming,
  measures,
  darkColor,
  downloading,
}: {
  upcoming: Upcoming;
  measures: HomeMeasures;
  darkColor: string;
  downloading: boolean;
}) {
  const label = upcoming.dayLabel !== '' ? upcoming.dayLabel : 'Schedule Unavailable';
  const cardStyle = [styles.card, { width: measures.upcomingCardWidth, flex: measures.upcomingCardFlex }];
  if (downloading) {
    return (
      <View style={cardStyle} testID="upcoming-card">
        <View
          style={styles.downloading}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={DOWNLOADING_SCHEDULE}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="upcoming-downloading"
        >
          <LoadingIndicator color={darkColor} />
          <Text style={[styles.downloadingText, { fontSize: measures.upcomingLabelSize }]}>{DOWNLOADING_SCHEDULE}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={cardStyle} testID="upcoming-card">
      {upcoming.times.map((time, i) => (
        <View key={i} style={styles.row} testID="upcoming-row" accessible accessibilityLabel={`${label} ${time || 'no departure'}`}>
          <MaterialCommunityIcons name="bus-clock" size={measures.upcomingIcon} color={darkColor} />
          <Text style={[styles.label, { fontSize: measures.upcomingLabelSize }]} numberOfLines={2} testID="upcoming-label">
            {label}
          </Text>
          <Text style={[styles.time, { fontSize: measures.upcomingTimeSize }]} testID="upcoming-time">
            {time !== '' ? time : '-'}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = lazyStyles({
  card: {
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'space-evenly',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  downloading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  downloadingText: { marginLeft: 12, color: '#555' },
  label: { flex: 1, marginLeft: 12, color: '#555' },
  time: { fontWeight: 'bold', marginLeft: 8 },
});
