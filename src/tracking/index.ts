// What the other feature folders may use of the bus feed. Kept to small
// modules the home screen loads anyway, so a lazy web chunk that imports
// this pulls nothing new into the first bundle.
export type { FailureReason } from './connectionManager';
export { findNearestStation } from './findNearestStation';
export { parseBusPayload } from './parseBusPayload';
export { readNumber } from './readNumber';
export { CANCEL_ENTRY, isRoute, readRouteList } from './routeLists';
export { lastSeenText } from './staleness';
export { myStations } from './myStation/myStations';
export { sameStation, toSavedStation, type SavedStation } from './myStation/savedStation';
export { GetStation, getStationsInfo } from './stationThunks';
export { sharedLiveConnection } from './sharedLiveConnection';
