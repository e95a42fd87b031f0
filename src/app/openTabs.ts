import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';
import { takeWaitingLink } from './linking';
import type { RootStackParamList } from './navigationTypes';

type RootNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

/**
 * Leaves onboarding for the tabs, or for the address that was opened before
 * onboarding. The address's stack is rebuilt one screen at a time so the
 * browser gets one history entry per screen, as if the rider had tapped there.
 */
export function openTabs(navigation: RootNavigation, plain: () => void, publishTheme: () => void): void {
  const waiting = takeWaitingLink();
  const [first, ...rest] = waiting?.routes ?? [];
  if (first === undefined) {
    plain();
    return;
  }
  // Home publishes the stored theme as it opens; an address past it needs it too.
  publishTheme();
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [first] }));
  const pushNext = (i: number) => {
    const route = rest[i];
    if (route === undefined) return;
    setTimeout(() => {
      navigation.dispatch(StackActions.push(route.name, route.params));
      pushNext(i + 1);
    }, 0);
  };
  pushNext(0);
}
