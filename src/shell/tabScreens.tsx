// The tab screens that come in chunks on web; phones bundle them up front.
// The web twin has the same extension, so Metro prefers it there.
export { StationMap } from '../maps/StationMap';
export { AnnouncementsScreen } from '../news/AnnouncementsScreen';
export { PrivilegesScreen } from '../news/PrivilegesScreen';
export { MoreScreen } from '../more/MoreScreen';
