// On web the map, news and More screens each come in their own chunk, loaded
// when first shown or, once Home has drawn, when the browser is idle.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Maps from '../maps/mapScreens';
import type * as More from '../more/moreScreens';
import type * as News from '../news/newsScreens';

const RETRY_MS = 2000;

/** One shared load per group; a failed load (offline) is tried again until it succeeds. */
function chunk<M>(load: () => Promise<M>): () => Promise<M> {
  let loaded: Promise<M> | null = null;
  const attempt = (): Promise<M> =>
    load().catch(() => new Promise<M>((ok) => setTimeout(() => ok(attempt()), RETRY_MS)));
  return () => (loaded ??= attempt());
}

const maps = chunk<typeof Maps>(() => import('../maps/mapScreens'));
const news = chunk<typeof News>(() => import('../news/newsScreens'));
const more = chunk<typeof More>(() => import('../more/moreScreens'));

function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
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

export const CampusMap = screen(maps, 'CampusMap');
export const MapsTracking = screen(maps, 'MapsTracking');
export const StationMap = screen(maps, 'StationMap');
export const AnnouncementDetail = screen(news, 'AnnouncementDetail');
export const AnnouncementsScreen = screen(news, 'AnnouncementsScreen');
export const PrivilegeDetail = screen(news, 'PrivilegeDetail');
export const PrivilegesScreen = screen(news, 'PrivilegesScreen');
export const AboutScreen = screen(more, 'AboutScreen');
export const DeveloperTeam = screen(more, 'DeveloperTeam');
export const Feedback = screen(more, 'Feedback');
export const MoreScreen = screen(more, 'MoreScreen');
export const PrivacyScreen = screen(more, 'PrivacyScreen');

let prefetched = false;

export function prefetchScreenChunks(): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 200);
  idle(() => {
    void maps();
    void news();
    void more();
    void import('mqtt');
  });
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: 'white' },
});
