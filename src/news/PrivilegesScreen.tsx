import { useCallback } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { TabScreenProps } from '../shell/navigationTypes';
import { specificDetailAction } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { PromoRecord } from '../wire/schemas';
import { EmptyNotice } from './EmptyNotice';
import { getPromotionDetail } from './getPromotionDetail';
import { PRIVILEGE_RULES } from './listScreenState';
import { NewsHeader } from './NewsHeader';
import { PromoCard } from './PromoCard';
import { PromoPlaceholder } from './PromoPlaceholder';
import { ServerErrorNotice } from './ServerErrorNotice';
import { useListScreen } from './useListScreen';
import { promoLinkId } from './linkedRecords';
import { PaperScope } from '../ui/PaperScope';

export function PrivilegesScreen() {
  const navigation = useNavigation<TabScreenProps<'Privilege'>['navigation']>();
  const dispatch = useAppDispatch();
  const slice = useAppSelector((s) => s.PrivilegesState);
  const { height } = useWindowDimensions();

  const fetch = useCallback(() => dispatch(getPromotionDetail()), [dispatch]);
  const { state, onRefresh, onRetry } = useListScreen<PromoRecord>({
    success: slice.success,
    list: slice.promotion,
    rules: PRIVILEGE_RULES,
    fetch,
  });

  const onOpen = useCallback(
    (record: PromoRecord) => {
      dispatch(specificDetailAction(record));
      navigation.navigate('PrivilegeDetail', { id: promoLinkId(record, slice.promotion) });
    },
    [dispatch, navigation, slice.promotion],
  );

  const refreshControl = <RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />;

  return (
    <PaperScope>
      <View style={styles.page}>
        <NewsHeader title="Student Privileges" />
        {state.display === 'Loading' && (
          <View style={styles.loading}>
            {[0, 1].map((i) => (
              <PromoPlaceholder key={i} height={height / 3} />
            ))}
          </View>
        )}
        {state.display === 'List' && (
          <FlatList
            data={state.items}
            keyExtractor={(r, i) => `${i}:${r.promoTitle}`}
            renderItem={({ item }) => <PromoCard record={item} onOpen={onOpen} />}
            contentContainerStyle={styles.listContent}
            refreshControl={refreshControl}
          />
        )}
        {state.display === 'Empty' && (
          <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
            <EmptyNotice kind="promotion" text="No Promotion" />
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
