import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface MachineStep<S, F> {
  state: S;
  effects: F[];
}

/**
 * Runs a screen's state machine: each event yields the next state, which is
 * drawn, and effects as data, which `perform` carries out at once in order,
 * outside rendering. The state is also kept in a ref so that events sent
 * back to back see each other's result. The latest `reduce` and `perform`
 * are used, so either may close over props.
 */
export function useMachine<S, E, F>(
  reduce: (state: S, event: E) => MachineStep<S, F>,
  initial: S | (() => S),
  perform: (effect: F, send: (event: E) => void) => void,
): [S, (event: E) => void] {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const reduceRef = useRef(reduce);
  const performRef = useRef(perform);
  useLayoutEffect(() => {
    reduceRef.current = reduce;
    performRef.current = perform;
  });

  const send = useCallback(function send(event: E) {
    const next = reduceRef.current(current.current, event);
    if (next.state !== current.current) {
      current.current = next.state;
      setState(next.state);
    }
    for (const effect of next.effects) performRef.current(effect, send);
  }, []);

  return [state, send];
}
