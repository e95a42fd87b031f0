import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '../../platform/overlay/Overlay';
import { Pager } from '../../platform/pager/Pager';
import type { ScheduleEntry, ThemeColors } from '../../wire/schemas';
import { checkDayCode } from '../schedule/checkDayCode';
import { GRID_COLUMNS, padTimes } from '../schedule/padTimes';
import { splitTime } from '../schedule/splitTime';
import type { HomeMeasures } from './windowMeasures';
import { lazyStyles } from '../../platform/lazyStyles';

function SchedulePage({ entry, colors, width }: { entry: ScheduleEntry; colors: ThemeColors; width: number }) {
  const cells = padTimes(splitTime(entry.time));
  const band = (radius: number, text: string, testID: string) => (
    <LinearGradient
      colors={colors.CARD_COLOR}
      start={colors.CARD_START_PTS}
      end={colors.CARD_END_PTS}
      style={[styles.band, { borderRadius: radius }]}
    >
      <Text style={[styles.bandText, { color: colors.CARD_TEXT_COLOR }]} numberOfLines={2} testID={testID}>
        {text}
      </Text>
    </LinearGradient>
  );
  const cellWidth = (width - 16) / GRID_COLUMNS;
  return (
    <View style={styles.page} testID="schedule-page">
      {band(30, checkDayCode(entry.dayCode), 'schedule-heading')}
      {band(10, entry.labelName, 'schedule-label')}
      <View style={styles.grid}>
        {cells.map((cell, i) => (
          <Text key={i} style={[styles.cell, { width: cellWidth }]} testID="schedule-cell">
            {cell}
          </Text>
        ))}
      </View>
      <Text style={styles.footer}>{`${entry.effectiveStartDate} ~ ${entry.effectiveEndDate}`}</Text>
    </View>
  );
}

/** "View More": every chosen timetable of the route in full, one per page. */
export function SchedulePager({
  visible,
  entries,
  colors,
  measures,
  onClose,
}: {
  visible: boolean;
  entries: readonly ScheduleEntry[];
  colors: ThemeColors;
  measures: HomeMeasures;
  onClose: () => void;
}) {
  const { width, height } = measures.schedulePager;
  return (
    <Overlay visible={visible} onRequestClose={onClose}>
      <StatusBar style="light" />
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close schedule" />
        {entries.length === 0 ? (
          <Text style={styles.none}>Schedule Unavailable</Text>
        ) : (
          <Pager
            accessibilityLabel="Schedule"
            width={width}
            height={height}
            dotsPlacement="above"
            dotColor="white"
            testID="schedule-pager"
            pages={entries.map((entry, i) => (
              <SchedulePage key={i} entry={entry} colors={colors} width={width} />
            ))}
          />
        )}
      </View>
    </Overlay>
  );
}

const styles = lazyStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, paddingHorizontal: 8 },
  band: { paddingVertical: 10, paddingHorizontal: 12, marginBottom: 8, alignItems: 'center' },
  bandText: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { color: 'white', textAlign: 'center', fontSize: 16, paddingVertical: 6 },
  footer: { color: 'white', textAlign: 'right', fontSize: 10, marginTop: 8 },
  none: { color: 'white', fontSize: 18, fontWeight: 'bold' },
});
