/*
 * Goes back where there is history, and otherwise replaces the whole stack with the tabs opened on
 * the given list, since a lone detail has nothing beneath it.
 */
import { CommonActions, type NavigationProp } from '@react-navigation/native';
import type { RootStackParamList, TabParamList } from './navigationTypes';

/** Leaves a detail whose item is gone for its list. */
export function showList(
  navigation: Pick<NavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'dispatch'>,
  tab: keyof TabParamList,
): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'TabNavigate', state: { routes: [{ name: tab }] } }] }),
  );
}
