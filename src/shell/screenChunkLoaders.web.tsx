// On web every screen but Home comes in one chunk (laterScreens.ts), loaded
// when one is first shown or, once Home has drawn, when the browser is idle.
import { lazyStyles } from '../platform/lazyStyles';
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { setActionSheetLibrary } from '../platform/actionSheet';
import type * as Later from './laterScreens';
import { retryingLoad } from './retryingLoad';

export const laterScreens = retryingLoad<typeof Later>(() => import('./laterScreens'));

// The route picker's sheet comes in the same chunk.
setActionSheetLibrary(laterScreens);

/** A screen from a chunk, drawn blank until the chunk has arrived. */
export function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const Lazy = lazy(() => load().then((m) => ({ default: m[name] as ComponentType<object> })));
  function Screen(props: object) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Screen as M[K];
}

const styles = lazyStyles({
  fallback: { flex: 1, backgroundColor: 'white' },
});
