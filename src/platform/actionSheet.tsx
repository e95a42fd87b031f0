import {
  ActionSheetProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

export interface ActionSheetRequest {
  title: string;
  options: string[];
  cancelButtonIndex?: number;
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
          cancelButtonIndex: request.cancelButtonIndex,
        },
        onChoose,
      ),
    [showActionSheetWithOptions],
  );
}
