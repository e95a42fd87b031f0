import { useCallback, useLayoutEffect, useRef, useState } from 'react';

type Reduce<S, E, F> = (state: S, event: E) => { state: S; effects: F[] };

/**
 * Runs a screen's state machine: each event yields the next state, which is
 * drawn, and effects, which `perform` carries out at once in order. The
 * state is also kept in a ref so that events sent back to back see each
 * other's result.
 */
export function useMachine<S, E, F>(
  reduce: Reduce<S, E, F>,
  initial: () => S,
  perform: (effect: F, send: (event: E) => void) => void,
) {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const performRef = useRef(perform);
  useLayoutEffect(() => {
    performRef.current = perform;
  });

  const send = useCallback(
    function send(event: E) {
      const next = reduce(current.current, event);
      if (next.state !== current.current) {
        current.current = next.state;
        setState(next.state);
      }
      for (const effect of next.effects) performRef.current(effect, send);
    },
    [reduce],
  );

  return [state, send] as const;
}
