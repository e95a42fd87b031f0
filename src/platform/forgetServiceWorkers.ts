/**
 * A development page has no offline worker; one a release build registered
 * at the same address would serve that build instead, so it goes.
 */
export function forgetServiceWorkers(): void {
  navigator.serviceWorker
    .getRegistrations()
    .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
    .catch(() => undefined);
}
