import { useCallback, useEffect, useState } from 'react';
import { getNetworkType } from '../platform/network';
import { debugLog } from '../platform/log';
import {
  afterCreationNetwork,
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
  fetch: () => Promise<unknown>;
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

  useEffect(() => {
    void getNetworkType().then((type) => {
      setOwn((s) => afterCreationNetwork(s, type).state);
      if (mayFetchAtStart(type)) void fetch().catch(() => undefined);
    });
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(async () => {
    setOwn(startRefresh);
    const type = await getNetworkType();
    if (refreshFetches(type)) await fetch().catch(() => undefined);
    setOwn(endRefresh);
  }, [fetch]);

  return { state: shown, onRefresh };
}
