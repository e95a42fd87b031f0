import { laterScreens, screen } from './screenChunkLoaders.web';

export const StationMap = screen(laterScreens, 'StationMap');
export const AnnouncementsScreen = screen(laterScreens, 'AnnouncementsScreen');
export const PrivilegesScreen = screen(laterScreens, 'PrivilegesScreen');
export const MoreScreen = screen(laterScreens, 'MoreScreen');
