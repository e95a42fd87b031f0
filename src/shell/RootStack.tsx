import { HomeScreen } from '../tracking/HomeScreen';
import { IntroPage } from '../onboarding/IntroPage';
import { IntroRoute } from '../onboarding/IntroRoute';
import {
  AboutScreen,
  AnnouncementDetail,
  CampusMap,
  DeveloperTeam,
  Feedback,
  MapsTracking,
  PrivacyScreen,
  PrivilegeDetail,
} from './stackScreens';
import { createStackNavigator } from './navigators';
import type { FirstScreen } from '../navigation/launch';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { TabNavigate } from './TabNavigate';
import { useReducedMotion } from '../ui/useReducedMotion';

const Stack = createStackNavigator<RootStackParamList>();

/** `initialRouteName`: where a start without an address opens; the onboarding page unless the rider is known. */
export function RootStack({ initialRouteName = 'IntroPage' }: { initialRouteName?: FirstScreen }) {
  const still = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: still ? 'none' : 'default' }}
    >
      <Stack.Screen name="MainPage" component={HomeScreen} />
      <Stack.Screen name="IntroPage" component={IntroPage} />
      <Stack.Screen name="IntroRoute" component={IntroRoute} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="PrivilegeDetail" component={PrivilegeDetail} />
      <Stack.Screen name="AnnouncementDetail" component={AnnouncementDetail} />
      <Stack.Screen name="DeveloperTeam" component={DeveloperTeam} />
      <Stack.Screen name="Feedback" component={Feedback} />
      <Stack.Screen name="MapsTracking" component={MapsTracking} />
      <Stack.Screen name="TabNavigate" component={TabNavigate} />
      <Stack.Screen name="CampusMap" component={CampusMap} />
    </Stack.Navigator>
  );
}
