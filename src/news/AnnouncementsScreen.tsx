import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import { useNavigation } from '@react-navigation/native';
import type { TabScreenProps } from '../navigation/navigationTypes';
import { settings } from '../settings/settingsStore';
import { SettingsKey } from '../settings/keys';
import { announcementDetailAction } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AnnounceRecord } from '../wire/schemas';
import type { RootState } from '../store/store';
import { AnnouncementCard } from './AnnouncementCard';
import { AnnouncementPlaceholder } from './AnnouncementPlaceholder';
import { fetchAllAnnouncement } from './fetchAllAnnouncement';
import { ANNOUNCEMENT_RULES } from './listScreenState';
import { NewsListPage } from './NewsListPage';
import { reduceAsyncBadge } from './reduceAsyncBadge';
import { splitReadList } from './splitReadList';
import { useListScreen } from './useListScreen';

export function AnnouncementsScreen() {
  const navigation = useNavigation<TabScreenProps<'Announcement'>['navigation']>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const slice = useAppSelector((s) => s.AnnounceListState);
  // Redrawn on a new count: that is when an opened card turns grey.
  useAppSelector((s) => s.AnnounceBadgeState);
  const { height } = useWindowDimensions();

  const fetch = useCallback(() => dispatch(fetchAllAnnouncement()), [dispatch]);
  const { state, onRefresh, onRetry } = useListScreen<AnnounceRecord>({
    success: slice.success,
    list: slice.announcements,
    rules: ANNOUNCEMENT_RULES,
    fetch,
  });

  const [readLook, setReadLook] = useState<ReadonlySet<string>>(() => new Set());
  // The stored list as read at creation; reads recorded later wait for it.
  const [storedList] = useState(() =>
    settings
      .read(SettingsKey.readAnnouncement)
      .then(splitReadList)
      .catch((): string[] => []),
  );
  useEffect(() => {
    void storedList.then((ids) => setReadLook(new Set(ids)));
  }, [storedList]);

  const onOpen = useCallback(
    (record: AnnounceRecord) => {
      dispatch(announcementDetailAction(record));
      if ((store.getState().AnnounceBadgeState.count ?? 0) > 0) {
        const id = String(record.announceId);
        void storedList
          .then((stored) => dispatch(reduceAsyncBadge(id, stored)))
          .then((written) => {
            if (written) setReadLook(new Set(written));
          });
      }
      navigation.navigate('AnnouncementDetail', { id: String(record.announceId) });
    },
    [dispatch, navigation, store, storedList],
  );

  return (
    <NewsListPage
      title="Announcement"
      state={state}
      onRefresh={() => void onRefresh()}
      onRetry={() => void onRetry()}
      placeholders={[0, 1, 2, 3].map((i) => (
        <AnnouncementPlaceholder key={i} height={height / 5} />
      ))}
      keyOf={(r) => String(r.announceId)}
      extraData={readLook}
      renderItem={(item) => <AnnouncementCard record={item} read={readLook.has(String(item.announceId))} onOpen={onOpen} />}
      empty={{ kind: 'announcement', text: 'No Announcement' }}
    />
  );
}
