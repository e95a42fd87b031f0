import { useEffect, useState, type ComponentType } from 'react';
import { WAITING_MESSAGE, WaitingPage } from '../onboarding/WaitingPage';
import { ErrorBoundary } from './ErrorBoundary';
import { retryingLoad } from './retryingLoad';

// The page's first script is small and draws the waiting page at once, where
// the phone shows its launch image; the app's own code follows as a chunk,
// asked for as soon as that script runs.
const loadApp = retryingLoad(() => import('./App'));
void loadApp().catch(() => undefined);

function AppOrWaiting() {
  // Not Suspense: React holds a shown fallback for at least 300 ms.
  const [App, setApp] = useState<ComponentType | null>(null);
  const [fault, setFault] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    let alive = true;
    loadApp().then(
      (m) => {
        if (alive) setApp(() => m.App);
      },
      (error: unknown) => {
        if (alive) setFault({ error });
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  // A chunk that arrived and failed as it ran: the crash page, not a wait for good.
  if (fault !== null) throw fault.error;
  return App === null ? <WaitingPage message={WAITING_MESSAGE} /> : <App />;
}

export function AppRoot() {
  return (
    <ErrorBoundary>
      <AppOrWaiting />
    </ErrorBoundary>
  );
}
