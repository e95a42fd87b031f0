import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import type { Upcoming } from '../schedule/sortSubArrival';
import type { HomeMeasures } from './windowMeasures';

/** The next three departures of today. */
export function UpcomingCard({ upcoming, measures, darkColor }: { upcoming: Upcoming; measures: HomeMeasures; darkColor: string }) {
  const label = upcoming.dayLabel !== '' ? upcoming.dayLabel : 'Schedule Unavailable';
  return (
    <View style={[styles.card, { width: measures.upcomingCardWidth, flex: measures.upcomingCardFlex }]} testID="upcoming-card">
      {upcoming.times.map((time, i) => (
        <View key={i} style={styles.row} testID="upcoming-row" accessible accessibilityLabel={`${label} ${time || 'no departure'}`}>
          <MaterialCommunityIcons name="bus-clock" size={measures.upcomingIcon} color={darkColor} />
          <Text style={[styles.label, { fontSize: measures.upcomingLabelSize }]} testID="upcoming-label">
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

const styles = StyleSheet.create({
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
  label: { flex: 1, marginLeft: 12, color: '#555' },
  time: { fontWeight: 'bold', marginLeft: 8 },
});
