import type { BottomTabBarProps, BottomTabNavigatorProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigatorProps, createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createNavigatorFactory,
  StackRouter,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type TabNavigationState,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const stack = state as StackNavigationState<ParamListBase>;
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
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, props);
  const tabs = state as TabNavigationState<ParamListBase>;
  const focused = tabs.routes[tabs.index].key;
  const [opened, setOpened] = useState<readonly string[]>([focused]);
  // Noted while drawing, so a newly opened tab shows in this same draw.
  if (!opened.includes(focused)) setOpened([...opened, focused]);
  const insets = useSafeAreaInsets();
  const barProps = { state: tabs, descriptors, navigation, insets } as unknown as BottomTabBarProps;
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  // Out of sight and out of the accessibility tree, as a covered screen is.
  hidden: { display: 'none' },
});

// Typed as the phone's factories, so screens and options type-check once for both.
export const createStackNavigator = ((config?: never) =>
  createNavigatorFactory(StackNavigator)(config)) as unknown as typeof createNativeStackNavigator;
export const createTabNavigator = ((config?: never) =>
  createNavigatorFactory(TabNavigator)(config)) as unknown as typeof createBottomTabNavigator;
