import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  BottomTabTypeBag,
} from '@react-navigation/bottom-tabs';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import {
  createNavigatorFactory,
  StackRouter,
  TabRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { lazyStyles } from '../platform/lazyStyles';

// In the browser the library navigators bring headers, frame measuring and
// transitions that the app turns off or the web does not animate, and about a
// sixth of the time to Home's first draw. These keep the same routers, and so
// the same actions, events, links and Back: what they leave out is drawing.
// As on the phone, the screens under the top of the stack stay mounted, and a
// tab is first drawn when it is first opened and then kept.
// Only the options the app sets are honoured here: no header, presentation,
// freezeOnBlur, sceneStyle or tab transition is drawn on the web.

// The router reads what it knows of the props (the first route, the back
// behaviour) and leaves the rest.
function StackNavigator(props: NativeStackNavigatorProps) {
  const { state: stack, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {stack.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, i === stack.index ? null : styles.hidden]}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

function TabNavigator({ tabBar, ...props }: BottomTabNavigatorProps) {
  const { state: tabs, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, props);
  const focused = tabs.routes[tabs.index].key;
  const [opened, setOpened] = useState<readonly string[]>([focused]);
  // Noted while drawing, so a newly opened tab shows in this same draw.
  if (!opened.includes(focused)) setOpened([...opened, focused]);
  const insets = useSafeAreaInsets();
  const barProps = { state: tabs, descriptors, navigation, insets };
  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.screens}>
          {tabs.routes.map((route) =>
            route.key === focused || opened.includes(route.key) ? (
              <View key={route.key} style={[StyleSheet.absoluteFill, route.key === focused ? null : styles.hidden]}>
                {descriptors[route.key].render()}
              </View>
            ) : null,
          )}
        </View>
        {tabBar?.(barProps) ?? null}
      </View>
    </NavigationContent>
  );
}

const styles = lazyStyles({
  fill: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  // Out of sight and out of the accessibility tree, as a covered screen is.
  hidden: { display: 'none' },
});

// Typed as the phone's factories are (their navigators take the same props),
// so screens and options type-check once for both.
export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(StackNavigator)(config);
}

export function createTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = BottomTabTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabNavigator)(config);
}
