import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { refreshUnreadCount } from './refreshUnreadCount';

/** The bell of the announcement tab; the bar draws the count beside it. */
export function AnnounceBadgeIcon({ color }: { color: string }) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    void refreshUnreadCount(dispatch).catch(() => undefined);
  }, [dispatch]);

  return <MaterialCommunityIcons name="bell-ring" size={24} color={color} />;
}

/** The unread count while there is one, else undefined. */
export function useUnreadCount(): number | undefined {
  const count = useAppSelector((s) => s.AnnounceBadgeState.count);
  return typeof count === 'number' && count > 0 ? count : undefined;
}
