/*
 * Checks the plain functions behind the home screen with fixed inputs: sizes from the window, the
 * texts on a bus card, which face the bus area shows, how old an ETA is, and the two lists of the
 * route picker. Nothing is rendered and no clock is read, because ages and the current time go in
 * as milliseconds. The tables put values on both sides of each limit, so moving a limit by one
 * breaks a row. The last argument of `etaAgeWhenOld` and the ages given to `busCardTexts` meet
 * here: the first yields the number that the second turns into words.
 */
import type { BusReport } from '../BusReport';
import { busAreaKind } from './busAreaKind';
import { busCardTexts } from './busCardTexts';
import { etaAgeWhenOld } from '../homeFeed';
import { buildRouteLists } from '../routeLists';
import { windowMeasures } from './windowMeasures';

describe('windowMeasures', () => {
  // The divisor changes just above 540, 600 and 700, so each pair of rows straddles one limit. The
  // header gets lower when the first is crossed: 540 / 2.1 is about 257, while 541 / 2.5 is about
  // 216.
  it.each([
    [540, 540 / 2.1],
    [541, 541 / 2.5],
    [600, 600 / 2.5],
    [601, 601 / 2.6],
    [700, 700 / 2.6],
    [701, 701 / 2.8],
  ])('header height at %i', (h, header) => {
    expect(windowMeasures({ width: 400, height: h }, false).headerHeight).toBeCloseTo(header);
  });

  it('700 high uses the smaller sizes, 701 the larger', () => {
    const small = windowMeasures({ width: 400, height: 700 }, false);
    const large = windowMeasures({ width: 400, height: 701 }, false);
    expect(small).toMatchObject({ tall: false, busCardIcon: 30, plateSize: 14, plateBold: false, upcomingTitleSize: 19, upcomingIcon: 30, upcomingLabelSize: 10, upcomingTimeSize: 18 });
    expect(large).toMatchObject({ tall: true, busCardIcon: 50, plateSize: 16, plateBold: true, upcomingTitleSize: 22, upcomingIcon: 40, upcomingLabelSize: 14, upcomingTimeSize: 20 });
  });

  // Width decides the card icon, with 700 still on the smaller side, and the second argument
  // decides the flex: true gives 3, false gives 6.
  it('wide screens and the platform share of the upcoming card', () => {
    expect(windowMeasures({ width: 700, height: 900 }, false).cardIcon).toBe(20);
    expect(windowMeasures({ width: 701, height: 900 }, false).cardIcon).toBe(25);
    expect(windowMeasures({ width: 400, height: 900 }, true).upcomingCardFlex).toBe(3);
    expect(windowMeasures({ width: 400, height: 900 }, false).upcomingCardFlex).toBe(6);
  });
});

/**
 * The cast lets a bus go without its position and order number. An empty station or ETA stands for
 * one not known yet.
 */
const bus = (station: string, ETA: string) =>
  ({ busNumPlate: 'P', nearestStation: { station, coordinate: {}, distance: 0, stationOrderNo: 0 }, ETA }) as BusReport;

describe('bus card texts', () => {
  // The number before the expected texts is the age of the last report. Exactly 60,000 ms still
  // shows the ETA, 61,000 ms replaces it, and minutes are rounded down, so 61 s reads as 1 min.
  it.each([
    ['single card, nothing known', bus('', ''), false, 0, { station: 'Calculating..', eta: 'Calculating..', stale: false }],
    ['pager card, nothing known', bus('', ''), true, 0, { station: 'Calculating', eta: 'Calculating..', stale: false }],
    ['pager card, station known', bus('Library', ''), true, 0, { station: 'Library', eta: 'Calculating..', stale: false }],
    ['all known', bus('Library', '± 3 Mins'), false, 60_000, { station: 'Library', eta: '± 3 Mins', stale: false }],
    ['heard of 61 s ago', bus('Library', '± 3 Mins'), false, 61_000, { station: 'Library', eta: 'Last seen 1 min ago', stale: true }],
    ['never timed, 3 min ago', bus('', ''), true, 180_000, { station: 'Calculating', eta: 'Last seen 3 min ago', stale: true }],
  ])('%s', (_c, b, inPager, age, texts) => {
    expect(busCardTexts(b, inPager, age)).toEqual(texts);
  });

  it('bus area faces', () => {
    expect(busAreaKind({ MQTTready: false, buses: [bus('', '')] })).toBe('spinner');
    expect(busAreaKind({ MQTTready: true, buses: [] })).toBe('empty');
    expect(busAreaKind({ MQTTready: true, buses: [bus('', '')] })).toBe('single');
    expect(busAreaKind({ MQTTready: true, buses: [bus('', ''), bus('', '')] })).toBe('pager');
  });

  // Each row is laid over one listed bus and a home state without notices, so the rows fix the
  // order of precedence: route gone, then stations failed, then the feed. A failed feed takes the
  // area only while MQTTready is false.
  it.each([
    ['a failed first connection', { MQTTready: false, phase: 'failed' as const }, {}, 'feed-failed'],
    ['a failed later connection keeps its buses', { MQTTready: true, phase: 'failed' as const }, {}, 'single'],
    ['failed stations come before the buses', { MQTTready: true }, { stationsMissing: true }, 'stations-failed'],
    ['a route gone comes before all', { MQTTready: false, phase: 'failed' as const }, { stationsMissing: true, routeGone: true }, 'route-gone'],
  ])('bus area: %s', (_c, feed, home, kind) => {
    expect(busAreaKind({ buses: [bus('', '')], ...feed }, { stationsMissing: false, routeGone: false, ...home })).toBe(kind);
  });
});

describe('how old an ETA is', () => {
  const at = (etaWaitingSince: Record<string, number>, etaAt: Record<string, number>, now: number) =>
    etaAgeWhenOld({ now, etaAt, etaWaitingSince }, 'P');
  // The wait and the age are two measures. In the third row the wait is 15,001 - 5,000 = 10,001
  // ms, just over the limit, but the result is counted from the last ETA at 0, hence 15,001.
  it.each([
    ['nothing waits for an answer', {}, { P: 0 }, 60_000, null],
    ['a report waits exactly 10 s', { P: 5_000 }, { P: 0 }, 15_000, null],
    ['a report waits over 10 s', { P: 5_000 }, { P: 0 }, 15_001, 15_001],
    ['never answered: measured from the wait', { P: 5_000 }, {}, 20_000, 15_000],
  ])('%s', (_c, waiting, etaAt, now, age) => {
    expect(at(waiting, etaAt, now)).toBe(age);
  });

  it.each([
    [15_000, '± 3 Mins (15 s old)'],
    [59_999, '± 3 Mins (59 s old)'],
    [125_000, '± 3 Mins (2 min old)'],
  ])('%i ms reads %j', (age, text) => {
    expect(busCardTexts(bus('Library', '± 3 Mins'), false, 0, true, age)).toEqual({ station: 'Library', eta: text, stale: false });
  });

  // Passing false as the fourth argument makes 30 s enough for "Last seen", where the default let
  // 60 s pass.
  it('a card not heard of says so before how old its ETA is', () => {
    expect(busCardTexts(bus('Library', '± 3 Mins'), false, 30_000, false, 20_000).eta).toBe('Last seen 30 s ago');
  });
});

describe('buildRouteLists', () => {
  const routes = [
    { route_id: 1, name: 'A' },
    { route_id: 2, name: 'Outstation' },
    { route_id: 3, name: 'B' },
  ];
  // `ids` is one shorter than `names`, because "Cancel" has no id. The preferred route is matched
  // by name and leads even when it is not offered.
  it.each([
    ['preferred listed once, first', { name: 'B', id: 3 }, { names: ['B', 'A', 'Cancel'], ids: [3, 1] }],
    ['no preferred: first usable route stands in', null, { names: ['A', 'B', 'Cancel'], ids: [1, 3] }],
    ['preferred not in the list still leads', { name: 'Z', id: 'z' }, { names: ['Z', 'A', 'B', 'Cancel'], ids: ['z', 1, 3] }],
  ])('%s', (_c, preferred, lists) => {
    expect(buildRouteLists(preferred, routes)).toEqual(lists);
  });
});
