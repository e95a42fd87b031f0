import { TAB_BUTTON_ORDER, tabAccessibilityLabel } from './tabs';

/** What the bar reads of a tab's screen options. */
export interface TabBarOptions {
  tabBarLabel?: unknown;
  tabBarBadge?: unknown;
}

export interface TabBarItem<R> {
  route: R;
  label: string;
  accessibilityLabel: string;
  /** Text of the badge bubble; null draws none. */
  badge: string | null;
  focused: boolean;
  testID: string;
}

const MAX_BADGE = 99;

/** A badge value as the bubble shows it: counts above 99 as "99+", nothing for none or zero. */
export function badgeText(badge: unknown): string | null {
  if (typeof badge === 'number') {
    if (!Number.isFinite(badge) || badge <= 0) return null;
    return badge > MAX_BADGE ? `${MAX_BADGE}+` : String(Math.floor(badge));
  }
  return typeof badge === 'string' && badge !== '' ? badge : null;
}

/** The bar's buttons left to right, routes outside the bar's order left out. */
export function tabBarItems<R extends { key: string; name: string }>(
  routes: readonly R[],
  activeKey: string | undefined,
  optionsOf: (key: string) => TabBarOptions | undefined,
): TabBarItem<R>[] {
  return TAB_BUTTON_ORDER.flatMap((name) => {
    const route = routes.find((r) => r.name === name);
    if (!route) return [];
    const options = optionsOf(route.key);
    const label = typeof options?.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
    return [
      {
        route,
        label,
        accessibilityLabel: tabAccessibilityLabel(label, options?.tabBarBadge),
        badge: badgeText(options?.tabBarBadge),
        focused: route.key === activeKey,
        testID: `tab-${route.name}`,
      },
    ];
  });
}
