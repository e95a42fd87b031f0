import {
  ActionSheetProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';
import type { ShowActionSheet } from './actionSheetTypes';
import { IS_IOS } from './env';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheetTypes';

/** The layer the route pickers open on; wraps the navigation container. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}

/** The phone's sheet comes with the app's one bundle. */
export function preloadActionSheet(): void {}

/** The phone's bundle holds the library; nothing to say where it comes from. */
export function setActionSheetLibrary(_load: () => Promise<typeof import('./actionSheetLibrary')>): void {}

// The drawn sheet takes a null cancel index too (it then just closes), which
// the library's types leave out.
type SheetOptions = Omit<ActionSheetOptions, 'cancelButtonIndex'> & { cancelButtonIndex?: number | null };
type ShowSheet = (options: SheetOptions, onChoose: (index?: number) => void) => void;

/** Returns a function that shows a sheet and reports the chosen index. */
export function useActionSheet(): ShowActionSheet {
  const showActionSheetWithOptions: ShowSheet = useLibraryActionSheet().showActionSheetWithOptions as ShowSheet;
  return useCallback(
    (request, onChoose) =>
      showActionSheetWithOptions(
        {
          title: request.title,
          message: request.message,
          options: request.options,
          // The drawn sheet just closes when its cancel index is null; the
          // "Cancel" entry then is an entry like the others.
          cancelButtonIndex: request.closeReportsNothing === true && !IS_IOS ? null : request.cancelButtonIndex,
        },
        onChoose,
      ),
    [showActionSheetWithOptions],
  );
}
