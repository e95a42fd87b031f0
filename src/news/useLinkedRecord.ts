import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../store/store';

export interface LinkedRecordSource<T> {
  /** The id in the address; none when opened the old way, from the store alone. */
  id: string | undefined;
  /** The record the list handed over in the store. */
  handed: (state: RootState) => T | undefined;
  idOf: (record: T, state: RootState) => string;
  find: (state: RootState, id: string) => T | undefined;
  /** Loads the list; called when neither the hand-over nor the list has the id. */
  load: () => Promise<unknown>;
  /** The record is gone: show the list instead. */
  missing: () => void;
}

/** The record a detail address names, as soon as it is known. */
function pickLinkedRecord<T>(source: LinkedRecordSource<T>, state: RootState): T | undefined {
  const handed = source.handed(state);
  if (source.id === undefined) return handed;
  if (handed !== undefined && source.idOf(handed, state) === source.id) return handed;
  return source.find(state, source.id);
}

export function useLinkedRecord<T>(source: LinkedRecordSource<T>): T | undefined {
  const store = useStore<RootState>();
  // Taken once: a later tap elsewhere must not change an open page.
  const [record, setRecord] = useState(() => pickLinkedRecord(source, store.getState()));
  const [source0] = useState(() => source);
  useEffect(() => {
    const { id } = source0;
    if (record !== undefined || id === undefined) return;
    let alive = true;
    source0
      .load()
      .catch(() => undefined)
      .then(() => {
        if (!alive) return;
        const found = source0.find(store.getState(), id);
        if (found === undefined) source0.missing();
        else setRecord(found);
      });
    return () => {
      alive = false;
    };
    // Once per page: the address does not change under an open page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return record;
}
