// The web build's route pickers: the library's drawn sheet, loaded when first
// needed. It brings react-native-web's Animated, Modal and touchables, which
// nothing else on Home's way needs. The sheet is a layer over the app rather
// than a wrapper round it, so it can arrive late without the app drawing anew.
import { lazyStyles } from './lazyStyles';
import type { ActionSheetProvider, ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ShowActionSheet } from './actionSheetTypes';
import { debugLog } from './log';

interface SheetLibrary {
  ActionSheetProvider: typeof ActionSheetProvider;
}

export function createLazyActionSheet(load: () => Promise<SheetLibrary>) {
  let loading: Promise<SheetLibrary> | null = null;
  let loaded: SheetLibrary | null = null;
  const arrived = new Set<(library: SheetLibrary) => void>();
  // A load that failed (offline before the chunk was cached) is tried again at the next tap.
  const loadOnce = () =>
    (loading ??= load().then(
      (library) => {
        loaded = library;
        arrived.forEach((tell) => tell(library));
        return library;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  const ShowContext = createContext<ShowActionSheet>(() => undefined);

  /** The layer the route pickers open on; wraps the navigation container. */
  function ActionSheetRoot({ children }: { children: ReactNode }) {
    const [library, setLibrary] = useState<SheetLibrary | null>(loaded);
    const [open, setOpen] = useState(false);
    const sheet = useRef<ActionSheetProviderRef>(null);
    const waiting = useRef<(() => void) | null>(null);

    // Drawn as soon as it arrives (a preload), so the first tap finds it ready.
    useEffect(() => {
      arrived.add(setLibrary);
      if (loaded !== null) setLibrary(loaded);
      return () => void arrived.delete(setLibrary);
    }, []);

    // The sheet's layer is drawn by now, so a request made while it loaded can be shown.
    useEffect(() => {
      if (library === null) return;
      const run = waiting.current;
      waiting.current = null;
      run?.();
    }, [library]);

    const show = useCallback<ShowActionSheet>(
      (request, onChoose) => {
        const { options } = request;
        const present = () => {
          if (sheet.current === null) return;
          setOpen(true);
          sheet.current.showActionSheetWithOptions(
            {
              title: request.title,
              message: request.message,
              options,
              // An index no entry has: every way of closing then reports back,
              // so the layer learns the sheet has gone and lets taps through
              // again, and "Cancel" is an entry like the others.
              cancelButtonIndex: request.closeReportsNothing === true ? options.length : request.cancelButtonIndex,
            },
            (index) => {
              setOpen(false);
              if (request.closeReportsNothing === true && index === options.length) return;
              onChoose(index);
            },
          );
        };
        if (library !== null) {
          present();
          return;
        }
        waiting.current = present;
        loadOnce().catch((error: unknown) => debugLog('route picker failed to load', error));
      },
      [library],
    );

    const Provider = library?.ActionSheetProvider;
    // As the library's own wrapper did, the app is hidden from screen readers
    // while the sheet is open where the prop is honoured; react-native-web
    // ignores it, for the library too.
    return (
      <ShowContext.Provider value={show}>
        <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        {Provider === undefined ? null : (
          <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
            <Provider ref={sheet} useCustomActionSheet>
              <View style={styles.fill} />
            </Provider>
          </View>
        )}
      </ShowContext.Provider>
    );
  }

  /** Returns a function that shows a sheet and reports the chosen index. */
  function useActionSheet(): ShowActionSheet {
    return useContext(ShowContext);
  }

  /** Loads the sheet ahead of the first tap; a failure here is met again, and retried, at that tap. */
  function preloadActionSheet(): void {
    loadOnce().catch(() => undefined);
  }

  return { ActionSheetRoot, useActionSheet, preloadActionSheet };
}

const styles = lazyStyles({ fill: { flex: 1 } });
