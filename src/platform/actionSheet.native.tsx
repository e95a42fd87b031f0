import {
  ActionSheetProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';
import { IS_IOS } from './env';

export interface ActionSheetRequest {
  title: string;
  options: string[];
  cancelButtonIndex?: number;
  /**
   * A backdrop tap, Escape or Back closes the sheet without calling back,
   * instead of reporting the cancel index. iOS's own sheet cannot tell the
   * two apart and keeps reporting the index.
   */
  closeReportsNothing?: boolean;
}

/** The layer the route pickers open on; wraps the navigation container. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}

/** Returns a function that shows a sheet and reports the chosen index. */
export function useActionSheet() {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  return useCallback(
    (request: ActionSheetRequest, onChoose: (index: number | undefined) => void) =>
      showActionSheetWithOptions(
        {
          title: request.title,
          options: request.options,
          // The drawn sheet just closes when its cancel index is null; the
          // "Cancel" entry then is an entry like the others.
          cancelButtonIndex:
            request.closeReportsNothing === true && !IS_IOS
              ? (null as unknown as number)
              : request.cancelButtonIndex,
        },
        onChoose,
      ),
    [showActionSheetWithOptions],
  );
}
