import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { TabScreenProps } from '../navigation/navigationTypes';
import { specificDetailAction } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { PromoRecord } from '../wire/schemas';
import { getPromotionDetail } from './getPromotionDetail';
import { PRIVILEGE_RULES } from './listScreenState';
import { NewsListPage } from './NewsListPage';
import { PromoCard } from './PromoCard';
import { PromoPlaceholder } from './PromoPlaceholder';
import { useListScreen } from './useListScreen';
import { promoLinkId } from './linkedRecords';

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

  return (
    <NewsListPage
      title="Student Privileges"
      state={state}
      onRefresh={() => void onRefresh()}
      onRetry={() => void onRetry()}
      placeholders={[0, 1].map((i) => (
        <PromoPlaceholder key={i} height={height / 3} />
      ))}
      keyOf={(r, i) => `${i}:${r.promoTitle}`}
      renderItem={(item) => <PromoCard record={item} onOpen={onOpen} />}
      empty={{ kind: 'promotion', text: 'No Promotion' }}
    />
  );
}
