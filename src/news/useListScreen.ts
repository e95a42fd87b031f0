import { useCallback, useEffect, useState } from 'react';
import { getNetworkType } from '../platform/network';
import { debugLog } from '../platform/log';
import type { ListFetchOutcome } from './fetchAllAnnouncement';
import {
  afterCreationNetwork,
  afterFailedFetch,
  deriveListDisplay,
  endRefresh,
  initialListState,
  refreshFetches,
  startRefresh,
  type ListRules,
  type ListScreenState,
} from './listScreenState';
import { mayFetchAtStart } from './networkRules';

interface Options {
  /** `success` and list of the slice the screen shows. */
  success: unknown;
  list: unknown;
  rules: ListRules;
  /** Starts the request; settles when its answer (or failure) has been handled. */
  fetch: () => Promise<ListFetchOutcome>;
}

/** The working state of a list tab: asks once at creation, derives its view from the slice. */
export function useListScreen<T>({ success, list, rules, fetch }: Options) {
  const [own, setOwn] = useState<ListScreenState<T>>(initialListState);

  // Derived at every drawing, whatever caused it; kept so the next one builds on it.
  const shown = deriveListDisplay(own, success, list, rules);
  if (shown !== own) setOwn(shown);

  useEffect(() => {
    if (rules.emptyLogLine && success === 0) debugLog(rules.emptyLogLine);
  });

  const ask = useCallback(
    () =>
      fetch()
        .catch((): ListFetchOutcome => 'failed')
        .then((outcome) => {
          if (outcome === 'failed') setOwn(afterFailedFetch);
        }),
    [fetch],
  );

  useEffect(() => {
    void getNetworkType().then((type) => {
      setOwn((s) => afterCreationNetwork(s, type).state);
      if (mayFetchAtStart(type)) void ask();
    });
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(async () => {
    setOwn(startRefresh);
    const type = await getNetworkType();
    if (refreshFetches(type)) await ask();
    setOwn(endRefresh);
  }, [ask]);

  /** "TRY AGAIN" under the error notice: asks whatever the link type, as a pull would over a known one. */
  const onRetry = useCallback(async () => {
    setOwn(startRefresh);
    await ask();
    setOwn(endRefresh);
  }, [ask]);

  return { state: shown, onRefresh, onRetry };
}
