// The announcement and privilege screens as one group (one web chunk).
export { AnnouncementDetail } from './AnnouncementDetail';
export { AnnouncementsScreen } from './AnnouncementsScreen';
export { PrivilegeDetail } from './PrivilegeDetail';
export { PrivilegesScreen } from './PrivilegesScreen';
