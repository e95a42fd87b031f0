import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, type ComponentType } from 'react';
import { HomeScreen } from '../tracking/HomeScreen';
import { AnnounceBadgeIcon, useUnreadCount } from '../news/AnnounceBadgeIcon';
import { createTabNavigator } from './navigators';
import { AnnouncementsScreen, MoreScreen, PrivilegesScreen, StationMap } from './tabScreens';
import type { TabParamList } from '../navigation/navigationTypes';
import { firstLiveCardOr } from '../tracking/home/firstLiveCard';
import { prefetchScreenChunks } from './prefetchScreens';
import { TabBar } from './TabBar';
import { TABS } from './tabs';

const Tab = createTabNavigator<TabParamList>();
/** Without a live bus by then, the other screens' code is fetched all the same. */
const PREFETCH_WAITS_FOR_A_CARD_MS = 3_000;

const SCREENS: Record<keyof TabParamList, ComponentType> = {
  MainPage: HomeScreen,
  Announcement: AnnouncementsScreen,
  Privilege: PrivilegesScreen,
  More: MoreScreen,
  Station: StationMap,
};

export function TabNavigate() {
  const unread = useUnreadCount();
  // The other tabs' code, fetched while the rider reads the first one, once its first live bus is drawn.
  useEffect(() => prefetchScreenChunks(firstLiveCardOr(PREFETCH_WAITS_FOR_A_CARD_MS)), []);
  return (
    <Tab.Navigator
      initialRouteName="MainPage"
      backBehavior="initialRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={SCREENS[tab.name]}
          options={{
            tabBarLabel: tab.label,
            tabBarBadge: tab.name === 'Announcement' ? unread : undefined,
            tabBarIcon: ({ color }) =>
              tab.name === 'Announcement' ? (
                <AnnounceBadgeIcon color={color} />
              ) : (
                <MaterialCommunityIcons name={tab.icon} size={24} color={color} />
              ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
