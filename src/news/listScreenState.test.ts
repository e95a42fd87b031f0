/*
 * Checks the pure state functions behind the list screens by feeding them a hand-built state and
 * comparing what comes back. The first group drives the derivation from the slice's success value
 * under both rule sets, and the second covers how the connection type decides on fetching and
 * refreshing. Results are often compared by identity, because the functions signal "nothing
 * changed" by returning the object they were given.
 */
import {
  afterCreationNetwork,
  ANNOUNCEMENT_RULES,
  canRefresh,
  deriveListDisplay,
  endRefresh,
  initialListState,
  PRIVILEGE_RULES,
  refreshFetches,
  startRefresh,
  type DisplayState,
  type ListScreenState,
} from './listScreenState';

/**
 * Two separate arrays compared with toBe, so a kept list can be told from a replaced one.
 */
const OLD = ['old'];
const NEW = ['new'];

function state(display: DisplayState, refreshing: boolean): ListScreenState<string> {
  return { display, items: OLD, refreshing };
}

describe('display derived from the list slice', () => {
  // success, announcements rules → display, items, refreshing; privileges differ only at -1.
  const table: [unknown, DisplayState | 'same', 'new' | 'same', boolean | 'same', boolean | 'same'][] = [
    [1, 'List', 'new', false, false],
    [0, 'Empty', 'same', false, false],
    [-1, 'ServerError', 'same', false, 'same'],
    [undefined, 'same', 'same', 'same', 'same'],
    [2, 'same', 'same', 'same', 'same'],
    ['1', 'same', 'same', 'same', 'same'],
  ];

  // Each starting display meets each success value, which shows that the outcome depends on the
  // answer and not on where the screen was.
  describe.each(['Loading', 'List', 'Empty', 'ServerError'] as DisplayState[])('from %s', (from) => {
    it.each(table)('success %p', (success, display, items, annRefresh, promoRefresh) => {
      for (const [rules, refreshAfter] of [
        [ANNOUNCEMENT_RULES, annRefresh],
        [PRIVILEGE_RULES, promoRefresh],
      ] as const) {
        // The indicator starts on, so clearing it is visible: for -1 the announcement rules end at
        // false while the privilege rules keep true.
        const before = state(from, true);
        const after = deriveListDisplay(before, success, NEW, rules);
        expect(after.display).toBe(display === 'same' ? from : display);
        expect(after.items).toBe(items === 'same' ? OLD : NEW);
        expect(after.refreshing).toBe(refreshAfter === 'same' ? true : refreshAfter);
      }
    });
  });

  it('hands back the same state when nothing changes, so drawing settles', () => {
    const listed = deriveListDisplay(state('Loading', false), 1, NEW, ANNOUNCEMENT_RULES);
    // The same NEW array must be passed again; a fresh array with equal content would count as a
    // change and give a new object.
    expect(deriveListDisplay(listed, 1, NEW, ANNOUNCEMENT_RULES)).toBe(listed);
    const empty = state('Empty', false);
    expect(deriveListDisplay(empty, 0, undefined, PRIVILEGE_RULES)).toBe(empty);
  });

  it('clears the indicator on the very update that set it when an answer is held', () => {
    // The slice still holds success 1 from the earlier answer, so the next derivation drops the
    // flag that startRefresh has just set.
    const refreshing = startRefresh(deriveListDisplay(initialListState<string>(), 1, NEW, ANNOUNCEMENT_RULES));
    expect(deriveListDisplay(refreshing, 1, NEW, ANNOUNCEMENT_RULES).refreshing).toBe(false);
  });

  it('shows a list answer without its array as an empty list', () => {
    expect(deriveListDisplay(initialListState(), 1, undefined, ANNOUNCEMENT_RULES).items).toEqual([]);
  });

  it('marks only the privileges table as logging "NO PRIVILLEGES"', () => {
    expect(PRIVILEGE_RULES.emptyLogLine).toBe('NO PRIVILLEGES');
    expect(ANNOUNCEMENT_RULES.emptyLogLine).toBeUndefined();
  });
});

// Ethernet and "other" are where the two rules part: they allow the fetch at creation but not the
// one on pull.
describe('network rules of the list screens', () => {
  it.each([
    ['wifi', true, true],
    ['cellular', true, true],
    ['ethernet', true, false],
    ['other', true, false],
    ['none', false, false],
    ['unknown', false, false],
    [undefined, false, false],
  ])('%s: fetch at creation %p, on refresh %p', (type, atCreation, onRefresh) => {
    const { state: after, fetch } = afterCreationNetwork(initialListState(), type);
    expect(fetch).toBe(atCreation);
    expect(after.display).toBe(atCreation ? 'Loading' : 'Empty');
    expect(refreshFetches(type)).toBe(onRefresh);
  });

  it('offers refresh everywhere but on the placeholder', () => {
    expect((['Loading', 'List', 'Empty', 'ServerError'] as const).filter(canRefresh)).toEqual([
      'List',
      'Empty',
      'ServerError',
    ]);
  });

  it('ends a refresh that asked nothing while the slice is still empty', () => {
    const offline = afterCreationNetwork(initialListState<string>(), 'none').state;
    // With success undefined the derivation returns its input untouched, so only endRefresh can
    // turn the indicator off here.
    const pulled = deriveListDisplay(startRefresh(offline), undefined, undefined, ANNOUNCEMENT_RULES);
    expect(pulled.refreshing).toBe(true);
    expect(endRefresh(pulled)).toEqual({ ...offline, refreshing: false });
  });
});
