import { memo } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { PromoRecord } from '../wire/schemas';
import { PromoPicture } from './PromoPicture';
import { lazyStyles } from '../platform/lazyStyles';

interface Props {
  record: PromoRecord;
  onOpen: (record: PromoRecord) => void;
}

/** One promotion on the list: its picture cropped to the box, then its texts. */
export const PromoCard = memo(function PromoCard({ record, onOpen }: Props) {
  const { width } = useWindowDimensions();
  return (
    <TouchableRipple
      onPress={() => onOpen(record)}
      rippleColor="rgba(224, 224, 224, 0.7)"
      accessibilityRole="button"
      accessibilityHint="Opens the promotion"
      style={styles.card}
    >
      <View>
        <View style={styles.pictureRow}>
          <PromoPicture
            base64={record.promoImage}
            fit="cover"
            label={record.promoTitle}
            style={{ width: width - 25, height: 150 }}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{record.promoTitle}</Text>
          <Text style={styles.desc}>{record.promoDesc}</Text>
          <Text style={styles.validity}>
            {record.promoStart}
            {' ~ '}
            {record.promoEnd}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = lazyStyles({
  card: {
    marginTop: 8,
    marginHorizontal: 6,
    paddingVertical: 6,
    backgroundColor: 'white',
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pictureRow: { alignItems: 'center' },
  texts: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  title: { fontWeight: 'bold', fontSize: 21, color: 'black' },
  desc: { fontSize: 17, color: '#222222', marginTop: 2 },
  validity: { fontSize: 15, color: 'grey', marginTop: 4 },
});
