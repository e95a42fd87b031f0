/*
 * Lists the developers as one card per group in a scrolling page. GROUP_ORDER decides which groups
 * appear and in what sequence, DEVELOPER_LIST supplies the titles and names, and namesInRows
 * splits the names into the rows a card lays out. DeveloperTeam reads the theme once and passes
 * its colours down to the cards.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, Text, View } from 'react-native';
import { DEVELOPER_LIST, type DeveloperGroup } from './constants';
import { HeaderBand } from '../ui/HeaderBand';
import { namesInRows } from './namesInRows';
import { useAppTheme } from '../ui/useAppTheme';
import { subheading } from '../ui/headingLevel';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * Fixes the order of the cards; a group added to DEVELOPER_LIST stays hidden until its key is
 * added here.
 */
const GROUP_ORDER = ['alpha1', 'alpha2', 'beta1', 'beta2', 'beta3'] as const;

export function DeveloperTeam() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      <HeaderBand title="Developers" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {GROUP_ORDER.map((key) => (
          <GroupCard key={key} group={DEVELOPER_LIST[key]} theme={theme.color} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Names share a row's width equally through flex: 1, so a row holding one name gets an empty cell
 * beside it; without that cell the name would spread over the full width instead of half. The name
 * is also the React key, so it must be unique within its row.
 */
function GroupCard({ group, theme }: { group: DeveloperGroup; theme: ReturnType<typeof useAppTheme>['color'] }) {
  return (
    <View style={styles.card} testID="developer-card">
      <LinearGradient
        colors={theme.CARD_COLOR}
        start={theme.CARD_START_PTS}
        end={theme.CARD_END_PTS}
        style={styles.strip}
      >
        <Text style={[styles.title, { color: theme.CARD_TEXT_COLOR }]} {...subheading()}>
          {group.title}
        </Text>
      </LinearGradient>
      <View style={styles.names}>
        {namesInRows(group.name).map((row, i) => (
          <View key={i} style={styles.nameRow}>
            {row.map((name) => (
              <Text key={name} style={styles.name}>
                {name}
              </Text>
            ))}
            {row.length === 1 ? <View style={styles.name} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { padding: 14, paddingBottom: 32 },
  card: { backgroundColor: 'white', borderRadius: 10, marginBottom: 14, elevation: 2, overflow: 'hidden' },
  strip: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  names: { paddingHorizontal: 12, paddingVertical: 10 },
  nameRow: { flexDirection: 'row' },
  name: { flex: 1, fontSize: 14, color: '#37474f', paddingVertical: 4, paddingRight: 6 },
});
