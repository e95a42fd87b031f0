// The stack screens that come in chunks on web; phones bundle them up front.
// The web twin has the same extension, so Metro prefers it there.
export { CampusMap } from '../maps/CampusMap';
export { MapsTracking } from '../maps/MapsTracking';
export { AnnouncementDetail } from '../news/AnnouncementDetail';
export { PrivilegeDetail } from '../news/PrivilegeDetail';
export { AboutScreen } from '../more/AboutScreen';
export { DeveloperTeam } from '../more/DeveloperTeam';
export { Feedback } from '../more/Feedback';
export { PrivacyScreen } from '../more/PrivacyScreen';
