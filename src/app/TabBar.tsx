import { CommonActions } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomNavigation } from 'react-native-paper';
import { StyleSheet, View } from 'react-native';
import { TAB_ACTIVE_TINT, TAB_BUTTON_ORDER, tabAccessibilityLabel } from './tabs';

const BADGE_RED = '#e53935';

/** A material bar in the shifting style: only the active tab shows its label. */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const routes = TAB_BUTTON_ORDER.map((name) => state.routes.find((r) => r.name === name)).filter(
    (r): r is (typeof state.routes)[number] => r !== undefined,
  );
  const active = state.routes[state.index];
  const index = Math.max(
    0,
    routes.findIndex((r) => r.key === active?.key),
  );

  return (
    <BottomNavigation.Bar
      shifting
      navigationState={{ index, routes }}
      safeAreaInsets={insets}
      activeColor={TAB_ACTIVE_TINT}
      style={styles.bar}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        navigation.dispatch({
          ...CommonActions.navigate(route.name, route.params),
          target: state.key,
        });
      }}
      // Icon glyphs are font characters: kept out of the tab's spoken text.
      renderIcon={({ route, focused, color }) => (
        <View aria-hidden>{descriptors[route.key]?.options.tabBarIcon?.({ focused, color, size: 24 }) ?? null}</View>
      )}
      theme={{ colors: { error: BADGE_RED, onError: 'white' } }}
      getBadge={({ route }) => {
        const badge = descriptors[route.key]?.options.tabBarBadge;
        return typeof badge === 'number' || typeof badge === 'string' ? badge : undefined;
      }}
      getLabelText={({ route }) => {
        const label = descriptors[route.key]?.options.tabBarLabel;
        return typeof label === 'string' ? label : route.name;
      }}
      getAccessibilityLabel={({ route }) => {
        const options = descriptors[route.key]?.options;
        const label = typeof options?.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
        return tabAccessibilityLabel(label, options?.tabBarBadge);
      }}
      getTestID={({ route }) => `tab-${route.name}`}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white', paddingVertical: 2 },
});
