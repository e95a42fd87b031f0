/*
 * Declares which params each screen takes, so that navigation calls and screen props are checked
 * against one list.
 */
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

export type TabParamList = {
  MainPage: undefined;
  Announcement: undefined;
  Privilege: undefined;
  More: undefined;
  Station: undefined;
};

export type RootStackParamList = {
  MainPage: undefined;
  IntroPage: undefined;
  IntroRoute: undefined;
  Privacy: undefined;
  About: undefined;
  /**
   * Params may be missing altogether, so a detail has to read its id as route.params?.id.
   */
  PrivilegeDetail: { id: string } | undefined;
  AnnouncementDetail: { id: string } | undefined;
  DeveloperTeam: undefined;
  Feedback: undefined;
  MapsTracking: { plate: string } | undefined;
  TabNavigate: NavigatorScreenParams<TabParamList> | undefined;
  CampusMap: undefined;
};

export type StackScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/**
 * Combines both navigators' props, so a tab screen can also navigate to screens of the root stack.
 */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Gives hooks such as useNavigation these route types by default, without a type argument at each
 * call.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
