import Entypo from '@expo/vector-icons/Entypo';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { AnnounceRecord } from '../wire/schemas';
import { lazyStyles } from '../platform/lazyStyles';

const READ_CARD_COLOR = '#e5e5e8';

interface Props {
  record: AnnounceRecord;
  read: boolean;
  onOpen: (record: AnnounceRecord) => void;
}

/** One announcement on the list; a read one differs only by its grey ground. */
export const AnnouncementCard = memo(function AnnouncementCard({ record, read, onOpen }: Props) {
  return (
    <TouchableRipple
      onPress={() => onOpen(record)}
      rippleColor="rgba(224, 224, 226, 0.7)"
      accessibilityRole="button"
      accessibilityHint="Opens the announcement"
      testID={`announcement-${record.announceId}`}
      style={[styles.card, { backgroundColor: read ? READ_CARD_COLOR : 'white' }]}
    >
      <View style={styles.row}>
        <View style={styles.left}>
          <View style={styles.disc}>
            <Entypo name="megaphone" size={30} color="white" />
          </View>
        </View>
        <View style={styles.right}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {record.announceTitle}
          </Text>
          <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
            {record.announceContent}
          </Text>
          <Text style={styles.date}>
            {record.announceStartDate} {record.announceStartTime}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = lazyStyles({
  card: {
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', padding: 10 },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#c66a23',
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { flex: 4, paddingLeft: 8 },
  title: { fontWeight: 'bold', fontSize: 17, color: 'black' },
  content: { fontSize: 15, color: '#222222', marginTop: 2 },
  date: { fontSize: 13, color: '#444444', textAlign: 'right', marginTop: 6 },
});
