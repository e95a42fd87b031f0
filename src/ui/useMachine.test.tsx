import { act, renderHook } from '@testing-library/react-native';
import { useMachine, type MachineStep } from './useMachine';

type Event = { type: 'add'; n: number } | { type: 'echo' };

function counter(limit: number) {
  return (state: number, event: Event): MachineStep<number, string> => {
    if (event.type === 'echo') return { state, effects: [`at ${state}`] };
    const next = Math.min(state + event.n, limit);
    return { state: next, effects: next === limit ? ['full'] : [] };
  };
}

describe('useMachine', () => {
  it('lets events sent back to back, and from inside an effect, see each other', () => {
    const performed: string[] = [];
    const { result } = renderHook(() =>
      useMachine(counter(10), 0, (effect: string, send) => {
        performed.push(effect);
        if (effect === 'full') send({ type: 'echo' });
      }),
    );
    act(() => {
      result.current[1]({ type: 'add', n: 4 });
      result.current[1]({ type: 'add', n: 9 });
    });
    expect(result.current[0]).toBe(10);
    expect(performed).toEqual(['full', 'at 10']);
  });

  it('steps with the reducer of the latest render, and keeps one send', () => {
    const { result, rerender } = renderHook(({ limit }: { limit: number }) => useMachine(counter(limit), () => 0, () => undefined), {
      initialProps: { limit: 3 },
    });
    const send = result.current[1];
    rerender({ limit: 100 });
    act(() => send({ type: 'add', n: 50 }));
    expect(result.current[0]).toBe(50);
    expect(result.current[1]).toBe(send);
  });
});
