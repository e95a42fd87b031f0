import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { refreshUnreadCount } from './refreshUnreadCount';

/** The bell of the announcement tab, with the unread count while there is one. */
export function AnnounceBadgeIcon({ color }: { color: string }) {
  const dispatch = useAppDispatch();
  const count = useAppSelector((s) => s.AnnounceBadgeState.count);

  useEffect(() => {
    void refreshUnreadCount(dispatch);
  }, [dispatch]);

  const unread = typeof count === 'number' && count > 0 ? count : 0;
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="bell-ring" size={24} color={color} />
      {unread > 0 && (
        <View style={styles.badge} accessibilityLabel={`${unread} unread`} testID="announce-badge">
          <Text style={styles.count} maxFontSizeMultiplier={1.3}>
            {unread}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    left: 16,
    top: -3,
    minWidth: 15,
    minHeight: 15,
    paddingHorizontal: 3,
    borderRadius: 7.5,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: 'white', fontWeight: 'bold', fontSize: 10.5, lineHeight: 13 },
});
