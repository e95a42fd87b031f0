// Every screen but Home, and the route picker's sheet, as one group: on web
// they come in one chunk, fetched when first needed or once Home is idle.
// One chunk, not one per tab, because chunks that share modules (Paper,
// react-native-web's touchables and Animated) make the bundler put what they
// share in a common script the page loads up front, before Home.
export { CampusMap, MapsTracking, StationMap } from '../maps/mapScreens';
export { AboutScreen, DeveloperTeam, Feedback, MoreScreen, PrivacyScreen } from '../more/moreScreens';
export { AnnouncementDetail, AnnouncementsScreen, PrivilegeDetail, PrivilegesScreen } from '../news/newsScreens';
export { ActionSheetProvider } from '../platform/actionSheetLibrary';
