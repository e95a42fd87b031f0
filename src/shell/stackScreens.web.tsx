import { laterScreens, screen } from './screenChunkLoaders.web';

export const CampusMap = screen(laterScreens, 'CampusMap');
export const MapsTracking = screen(laterScreens, 'MapsTracking');
export const AnnouncementDetail = screen(laterScreens, 'AnnouncementDetail');
export const PrivilegeDetail = screen(laterScreens, 'PrivilegeDetail');
export const AboutScreen = screen(laterScreens, 'AboutScreen');
export const DeveloperTeam = screen(laterScreens, 'DeveloperTeam');
export const Feedback = screen(laterScreens, 'Feedback');
export const PrivacyScreen = screen(laterScreens, 'PrivacyScreen');
