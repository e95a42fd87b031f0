import { CommonActions } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';
import { IS_IOS } from '../platform/env';
import { TAB_ACTIVE_TINT, TAB_INACTIVE_TINT } from './tabs';
import { tabBarItems } from './tabBarItems';
import { lazyStyles } from '../platform/lazyStyles';

const BADGE_RED = '#e53935';
const ACTIVE_PILL = '#e8def8';
// iOS has no trait for a single tab: VoiceOver reads a button and its selected state.
const TAB_ROLE = IS_IOS ? 'button' : 'tab';

/**
 * A bottom bar in the shifting style: only the active tab shows its label,
 * under its icon on a pill; the others show their icon a little lower.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const items = tabBarItems(state.routes, state.routes[state.index]?.key, (key) => descriptors[key]?.options);
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: BAR_PADDING + insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.items}>
        {items.map(({ route, label, accessibilityLabel, badge, focused, testID }) => {
          const color = focused ? TAB_ACTIVE_TINT : TAB_INACTIVE_TINT;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (event.defaultPrevented) return;
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          };
          return (
            <Pressable
              key={route.key}
              testID={testID}
              accessibilityRole={TAB_ROLE}
              accessibilityLabel={accessibilityLabel}
              aria-selected={focused}
              onPress={onPress}
              style={styles.tab}
            >
              <View style={[styles.pill, focused ? styles.pillActive : styles.pillLowered]}>
                <View style={styles.iconBox}>
                  {/* Icon glyphs are font characters: kept out of the tab's spoken text. */}
                  <View aria-hidden>
                    {descriptors[route.key]?.options.tabBarIcon?.({ focused, color, size: 24 }) ?? null}
                  </View>
                  {badge !== null ? (
                    <Text style={styles.badge} maxFontSizeMultiplier={1.5} numberOfLines={1}>
                      {badge}
                    </Text>
                  ) : null}
                </View>
              </View>
              {focused ? (
                // Wider than the tab: the neighbours show no label, so a long or
                // enlarged one may use the room under them.
                <View style={styles.labelRoom} pointerEvents="none">
                  <Text style={[styles.label, { color }]}>{label}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const BAR_PADDING = 2;

const styles = lazyStyles({
  // Clips the edge tabs' label room, which would otherwise widen the page.
  bar: { backgroundColor: 'white', paddingTop: BAR_PADDING, overflow: 'hidden' },
  items: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  pill: { minWidth: 64, minHeight: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillActive: { backgroundColor: ACTIVE_PILL, marginBottom: 4 },
  pillLowered: { marginTop: 7 },
  iconBox: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    left: 18,
    minWidth: 16,
    minHeight: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    overflow: 'hidden',
    backgroundColor: BADGE_RED,
    color: 'white',
    fontSize: 9,
    lineHeight: 16,
    textAlign: 'center',
  },
  labelRoom: { alignSelf: 'stretch', alignItems: 'center', marginHorizontal: '-100%' },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '500', letterSpacing: 0.5, textAlign: 'center' },
});
