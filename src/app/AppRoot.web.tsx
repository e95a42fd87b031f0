import { useEffect, useState, type ComponentType } from 'react';
import { WAITING_MESSAGE, WaitingPage } from '../onboarding/WaitingPage';
import { retryingLoad } from './retryingLoad';

// The page's first script is small and draws the waiting page at once, where
// the phone shows its launch image; the app's own code follows as a chunk,
// asked for as soon as that script runs.
const loadApp = retryingLoad(() => import('./App'));
void loadApp();

export function AppRoot() {
  // Not Suspense: React holds a shown fallback for at least 300 ms.
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let alive = true;
    void loadApp().then((m) => {
      if (alive) setApp(() => m.App);
    });
    return () => {
      alive = false;
    };
  }, []);
  return App === null ? <WaitingPage message={WAITING_MESSAGE} /> : <App />;
}
