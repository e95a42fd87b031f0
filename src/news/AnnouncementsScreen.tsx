import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';
import { useNavigation } from '@react-navigation/native';
import type { TabScreenProps } from '../shell/navigationTypes';
import { settings } from '../settings/settingsStore';
import { SettingsKey } from '../settings/keys';
import { announcementDetailAction } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AnnounceRecord } from '../wire/schemas';
import type { RootState } from '../store/store';
import { AnnouncementCard } from './AnnouncementCard';
import { AnnouncementPlaceholder } from './AnnouncementPlaceholder';
import { EmptyNotice } from './EmptyNotice';
import { fetchAllAnnouncement } from './fetchAllAnnouncement';
import { ANNOUNCEMENT_RULES } from './listScreenState';
import { NewsHeader } from './NewsHeader';
import { reduceAsyncBadge } from './reduceAsyncBadge';
import { ServerErrorNotice } from './ServerErrorNotice';
import { splitReadList } from './splitReadList';
import { useListScreen } from './useListScreen';
import { PaperScope } from '../ui/PaperScope';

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

  const refreshControl = <RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />;

  return (
    <PaperScope>
      <View style={styles.page}>
        <NewsHeader title="Announcement" />
        {state.display === 'Loading' && (
          <View style={styles.loading}>
            {[0, 1, 2, 3].map((i) => (
              <AnnouncementPlaceholder key={i} height={height / 5} />
            ))}
          </View>
        )}
        {state.display === 'List' && (
          <FlatList
            data={state.items}
            keyExtractor={(r) => String(r.announceId)}
            extraData={readLook}
            renderItem={({ item }) => (
              <AnnouncementCard record={item} read={readLook.has(String(item.announceId))} onOpen={onOpen} />
            )}
            contentContainerStyle={styles.listContent}
            refreshControl={refreshControl}
          />
        )}
        {state.display === 'Empty' && (
          <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
            <EmptyNotice kind="announcement" text="No Announcement" />
          </ScrollView>
        )}
        {state.display === 'ServerError' && (
          <ServerErrorNotice onRetry={() => void onRetry()} refreshControl={refreshControl} busy={state.refreshing} />
        )}
      </View>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f6' },
  loading: { flex: 1, overflow: 'hidden' },
  listContent: { paddingBottom: 12 },
  grow: { flexGrow: 1 },
});
