import { useCallback, useEffect, useRef, useState } from 'react';

export interface MachineStep<S, F> {
  state: S;
  effects: F[];
}

/**
 * Holds a screen's state machine: each event steps the state and the
 * effects it yields are performed at once, outside rendering.
 */
export function useStateMachine<S, E, F>(
  initial: S,
  step: (state: S, event: E) => MachineStep<S, F>,
  perform: (effect: F, send: (event: E) => void) => void,
): [S, (event: E) => void] {
  const [state, setState] = useState(initial);
  const current = useRef(initial);
  const stepRef = useRef(step);
  const performRef = useRef(perform);
  useEffect(() => {
    stepRef.current = step;
    performRef.current = perform;
  });

  const send = useCallback(function send(event: E) {
    const next = stepRef.current(current.current, event);
    current.current = next.state;
    setState(next.state);
    for (const effect of next.effects) performRef.current(effect, send);
  }, []);

  return [state, send];
}
