import { createLazyActionSheet } from './lazyActionSheet';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheetTypes';

type SheetLibrary = typeof import('./actionSheetLibrary');

let loadLibrary: () => Promise<SheetLibrary> = () => Promise.reject(new Error('no chunk holds the action sheet library'));

/**
 * Where the sheet's library comes from: the shell's chunk of the screens
 * after Home, so that no chunk of its own shares modules with theirs.
 */
export function setActionSheetLibrary(load: () => Promise<SheetLibrary>): void {
  loadLibrary = load;
}

export const { ActionSheetRoot, useActionSheet, preloadActionSheet } = createLazyActionSheet(() => loadLibrary());
