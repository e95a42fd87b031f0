import { maps, more, news, screen } from './screenChunkLoaders.web';

export const CampusMap = screen(maps, 'CampusMap');
export const MapsTracking = screen(maps, 'MapsTracking');
export const AnnouncementDetail = screen(news, 'AnnouncementDetail');
export const PrivilegeDetail = screen(news, 'PrivilegeDetail');
export const AboutScreen = screen(more, 'AboutScreen');
export const DeveloperTeam = screen(more, 'DeveloperTeam');
export const Feedback = screen(more, 'Feedback');
export const PrivacyScreen = screen(more, 'PrivacyScreen');
