// Phones bundle every screen up front; the web twin (same extension, so
// Metro prefers it on web) loads the groups on demand.
export * from '../maps/mapScreens';
export * from '../news/newsScreens';
export * from '../more/moreScreens';

/** Loads every screen group ahead of need (web); nothing to do on phones. */
export function prefetchScreenChunks(): void {}
