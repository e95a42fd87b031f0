// On web the map, news and More screens each come in their own chunk, loaded
// when first shown or, once Home has drawn, when the browser is idle.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Maps from '../maps/mapScreens';
import type * as More from '../more/moreScreens';
import type * as News from '../news/newsScreens';
import { retryingLoad } from './retryingLoad';

export const maps = retryingLoad<typeof Maps>(() => import('../maps/mapScreens'));
export const news = retryingLoad<typeof News>(() => import('../news/newsScreens'));
export const more = retryingLoad<typeof More>(() => import('../more/moreScreens'));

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

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: 'white' },
});
