/*
 * Plays scripted events through `alertDecision` and compares what each step says with a short
 * expected text. `buses` turns words such as "A2" into bus records, and `run` builds an event from
 * each step and hands the returned state on to the next one. The order of steps within a row
 * therefore matters, while each row starts again from `DISARMED`. The last test calls the function
 * directly, because it checks the identity of the state object, which the texts cannot show.
 */
import { alertDecision, DISARMED, type AlertEvent, type AlertState, type BusNearness } from './alertDecision';
import type { AlertStops } from './alertStops';
import type { StationProgress } from './stationProgress';

const MIN = 60_000;

/** "A2": bus A two stops away; "A@": at the station; "A>": passed; "A2~": two away, stale. */
function buses(text: string): BusNearness[] {
  // Splitting an empty text gives one empty word; dropping it lets a step without buses produce an
  // empty list.
  return text
    .split(' ')
    .filter(Boolean)
    .map((word) => {
      // A misspelt word gives no match, so the destructuring throws and the test fails instead of
      // running with a wrong bus. The count is a single digit, so "A12" is rejected too.
      const [, plate, where, stale] = /^([A-Z])(\d|@|>|\?)(~?)$/.exec(word)!;
      // The three signs are handled before `Number` is called, so it sees digits alone: "A2"
      // becomes `{ kind: 'before', stops: 2 }`, while "A?" has no progress.
      const progress: StationProgress | null =
        where === '@' ? { kind: 'at' } : where === '>' ? { kind: 'passed' } : where === '?' ? null : { kind: 'before', stops: Number(where) };
      return { plate, progress, live: stale === '' };
    });
}

type Step = [event: string, said: string];

/**
 * Runs `arm <stops> <buses>`, `buses <buses>`, `reach <stops> <buses>`,
 * `tick` and `disarm` events a minute apart (or `at <minutes> ...`), and
 * gives what each step said: the plates alerted of, "passed"/"expired"
 * when the alert ended, "armed" or "off" after it.
 */
function run(steps: Step[]): void {
  let state: AlertState = DISARMED;
  let minute = 0;
  steps.forEach(([text, expected], i) => {
    let words = text.split(' ');
    if (words[0] === 'at') {
      minute = Number(words[1]);
      words = words.slice(2);
    } else {
      // A step without `at` takes its own index as the minute, even after an `at` step, so rows
      // that jump ahead repeat `at` on the steps that follow.
      minute = i;
    }
    const now = minute * MIN;
    const [type, ...rest] = words;
    let event: AlertEvent;
    // "arm 2 A1 B5" leaves "2", "A1", "B5" in `rest`: the first is the reach and the others are
    // joined again for `buses`. The cast checks nothing, so the table must keep to reaches of 1 to
    // 3.
    if (type === 'arm' || type === 'reach') event = { type, now, stops: Number(rest[0]) as AlertStops, buses: buses(rest.slice(1).join(' ')) };
    else if (type === 'buses') event = { type, now, buses: buses(rest.join(' ')) };
    else if (type === 'tick') event = { type, now };
    else event = { type: 'disarm' };
    const step = alertDecision(state, event);
    // Carrying the state on is what lets a later step stay quiet about a bus alerted of earlier.
    state = step.state;
    const said = step.effects.map((e) => (e.kind === 'alert' ? `${e.plate}${e.progress.kind === 'at' ? '@' : e.progress.stops}` : e.why));
    // Added after the effects, so a final alert reads "passed off" and a quiet step reads just
    // "armed" or "off".
    said.push(state.armed === null ? 'off' : 'armed');
    // The step's own text stands on both sides, so a failure shows which step of the row went
    // wrong.
    expect(`${text} → ${said.join(' ')}`).toBe(`${text} → ${expected}`);
  });
}

describe('alertDecision', () => {
  // A bus already alerted of is forgotten when its count exceeds the reach plus one. With a reach
  // of 2, a count of 3 is still the same approach, but 4 clears the plate and the next 2 alerts
  // again. In the last row, narrowing the reach to 1 clears A at 3 stops but keeps B at 2, so "A1
  // B1" then alerts of A alone.
  it.each<[string, Step[]]>([
    ['fires at once for a bus already near when armed', [['arm 2 A1 B5', 'A1 armed']]],
    ['fires for a bus at the station, even with one stop of reach', [['arm 1 A@', 'A@ armed']]],
    ['stays quiet while no bus is near', [['arm 2 A5', 'armed'], ['buses A4', 'armed'], ['buses A3', 'armed']]],
    [
      'fires once as a bus comes near and keeps quiet while it arrives',
      [['arm 2 A4', 'armed'], ['buses A3', 'armed'], ['buses A2', 'A2 armed'], ['buses A1', 'armed'], ['buses A@', 'armed']],
    ],
    // The count wobbles when reports land either side of a station.
    ['fires once for a bus whose count wobbles at the edge of the reach', [['arm 2 A3', 'armed'], ['buses A2', 'A2 armed'], ['buses A3', 'armed'], ['buses A2', 'armed'], ['buses A3', 'armed']]],
    ['ends when the bus it alerted of passes the station', [['arm 2 A2', 'A2 armed'], ['buses A@', 'armed'], ['buses A>', 'passed off'], ['buses A2', 'off']]],
    ['goes on when a bus it never alerted of has passed', [['arm 2 A> B5', 'armed'], ['buses A> B2', 'B2 armed']]],
    [
      'fires again for a bus that turned back and comes near once more',
      [['arm 2 A2', 'A2 armed'], ['buses A3', 'armed'], ['buses A4', 'armed'], ['buses A3', 'armed'], ['buses A2', 'A2 armed']],
    ],
    [
      'alerts of two buses once each, and ends when the first alerted passes',
      [['arm 2 A2 B5', 'A2 armed'], ['buses A1 B3', 'armed'], ['buses A@ B2', 'B2 armed'], ['buses A> B2', 'passed off']],
    ],
    ['alerts of two buses near at once in one step', [['arm 3 A3 B1 C4', 'A3 B1 armed']]],
    ['lets a stale report decide nothing', [['arm 2 A1~', 'armed'], ['buses A1~ B>', 'armed'], ['buses A1', 'A1 armed'], ['buses A>~', 'armed']]],
    ['ignores a bus it cannot place', [['arm 2 A?', 'armed'], ['buses A2', 'A2 armed']]],
    ['starts afresh for a bus that left the list and came back', [['arm 2 A2', 'A2 armed'], ['buses B5', 'armed'], ['buses A2 B5', 'A2 armed']]],
    ['ends after sixty minutes without a bus', [['arm 2 A5', 'armed'], ['at 59 tick', 'armed'], ['at 60 tick', 'expired off'], ['at 61 buses A1', 'off']]],
    ['ends at sixty minutes even when a bus reports then', [['arm 2 A5', 'armed'], ['at 60 buses A1', 'expired off']]],
    ['is quiet once disarmed by the rider', [['arm 2 A4', 'armed'], ['disarm', 'off'], ['buses A1', 'off']]],
    [
      'takes a new reach at once while armed',
      [['arm 1 A3 B2', 'armed'], ['reach 3 A3 B2', 'A3 B2 armed'], ['reach 1 A3 B2', 'armed'], ['buses A1 B1', 'A1 armed']],
    ],
  ])('%s', (_, steps) => run(steps));

  it('gives back the same state when nothing changed, so nothing is drawn again', () => {
    // A is within reach on arming, so the returned state already lists it as alerted of; its next
    // report at one stop adds nothing.
    const armed = alertDecision(DISARMED, { type: 'arm', now: 0, stops: 2, buses: buses('A2') }).state;
    // `toBe` compares references: an equal copy would fail here.
    expect(alertDecision(armed, { type: 'buses', now: MIN, buses: buses('A1') }).state).toBe(armed);
    expect(alertDecision(DISARMED, { type: 'buses', now: MIN, buses: buses('A1') }).state).toBe(DISARMED);
  });
});
