/** Loads the screen chunks ahead of need on web; phones hold every screen already. */
export function prefetchScreenChunks(_after?: Promise<unknown>): void {}
