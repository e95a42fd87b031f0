import { createLazyActionSheet } from './lazyActionSheet';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheetTypes';

export const { ActionSheetRoot, useActionSheet, preloadActionSheet } = createLazyActionSheet(
  () => import('./actionSheetLibrary'),
);
