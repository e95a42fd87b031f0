// The map screens as one group: on web they and leaflet arrive in one chunk.
export { CampusMap } from './CampusMap';
export { MapsTracking } from './MapsTracking';
export { StationMap } from './StationMap';
