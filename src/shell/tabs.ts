import type { TabParamList } from '../navigation/navigationTypes';

export interface TabSpec {
  name: keyof TabParamList;
  label: string;
  /** MaterialCommunityIcons glyph; the announcement tab draws its badge icon instead. */
  icon: 'home' | 'bell' | 'cash-multiple' | 'dots-horizontal' | 'map';
}

/** Tabs in declaration order. */
export const TABS: readonly TabSpec[] = [
  { name: 'MainPage', label: 'Home', icon: 'home' },
  { name: 'Announcement', label: 'Announcement', icon: 'bell' },
  { name: 'Privilege', label: 'Privileges', icon: 'cash-multiple' },
  { name: 'More', label: 'More', icon: 'dots-horizontal' },
  { name: 'Station', label: 'Station', icon: 'map' },
];

/** The bar shows its buttons in this order, left to right. */
export const TAB_BUTTON_ORDER: readonly (keyof TabParamList)[] = [
  'MainPage',
  'Station',
  'Announcement',
  'Privilege',
  'More',
];

export const TAB_ACTIVE_TINT = '#263238';
export const TAB_INACTIVE_TINT = '#49454f';

/** A tab's accessible name, its badge count in it so a screen reader says it once. */
export function tabAccessibilityLabel(label: string, badge: unknown): string {
  return typeof badge === 'number' && badge > 0 ? `${label}, ${badge} unread` : label;
}
