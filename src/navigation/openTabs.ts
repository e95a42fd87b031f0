import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';
import { takeWaitingLink } from './linking';
import type { RootStackParamList } from './navigationTypes';

type RootNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;
type Routes = NonNullable<ReturnType<typeof takeWaitingLink>>['routes'];

/**
 * The rest of an address's stack, one screen at a time, so the browser gets
 * one history entry per screen, as if the rider had tapped there.
 */
function pushOneByOne(navigation: RootNavigation, routes: Routes): void {
  const pushNext = (i: number) => {
    const route = routes[i];
    if (route === undefined) return;
    setTimeout(() => {
      navigation.dispatch(StackActions.push(route.name, route.params));
      pushNext(i + 1);
    }, 0);
  };
  pushNext(0);
}

/**
 * Leaves onboarding for the tabs, or for the address that was opened before
 * onboarding, rebuilt from its first screen.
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
  pushOneByOne(navigation, rest);
}

/**
 * A launch that started on the tabs: the navigator already shows the first
 * screen of the address opened, the rest of its stack follows.
 */
export function finishLaunchOnTabs(navigation: RootNavigation, publishTheme: () => void): void {
  const waiting = takeWaitingLink();
  const [first, ...rest] = waiting?.routes ?? [];
  if (first === undefined) return;
  publishTheme();
  pushOneByOne(navigation, rest);
}
