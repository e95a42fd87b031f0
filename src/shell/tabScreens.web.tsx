import { maps, more, news, screen } from './screenChunkLoaders.web';

export const StationMap = screen(maps, 'StationMap');
export const AnnouncementsScreen = screen(news, 'AnnouncementsScreen');
export const PrivilegesScreen = screen(news, 'PrivilegesScreen');
export const MoreScreen = screen(more, 'MoreScreen');
