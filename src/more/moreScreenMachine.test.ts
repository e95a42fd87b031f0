import {
  initialMoreScreenState,
  stepMoreScreen,
  type MoreEffect,
  type MoreEvent,
  type MoreScreenState,
} from './moreScreenMachine';

const IN_FORCE = 'classic purple';

function run(events: MoreEvent[], start: MoreScreenState = initialMoreScreenState(IN_FORCE)) {
  let state = start;
  const effects: MoreEffect[] = [];
  for (const event of events) {
    const step = stepMoreScreen(state, event, IN_FORCE);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const open: MoreEvent = { type: 'themePressed' };
const pick = (name: string): MoreEvent => ({ type: 'themeSelected', name });
const applied = (effects: MoreEffect[]) => effects.filter((e) => e.kind === 'applyTheme');

describe('theme picker', () => {
  it('opens from "Theme Settings", hides the badge and marks the visit', () => {
    const { state, effects } = run([open]);
    expect(state).toMatchObject({ colorModalVisible: true, FirstTimeTheme: false, selectedTheme: IN_FORCE });
    expect(effects).toEqual([{ kind: 'writeMarker', key: 'FirstTimeTheme' }]);
  });

  it('asks for confirmation on OK and stays open', () => {
    const { state, effects } = run([open, pick('ocean blue'), { type: 'pickerOk' }]);
    expect(state.colorModalVisible).toBe(true);
    expect(effects).toContainEqual({ kind: 'dialog', dialog: 'confirmTheme' });
  });

  it.each<[string, MoreEvent[], { visible: boolean; selected: string; applied: string[] }]>([
    ['CANCEL resets the selection', [open, pick('ocean blue'), { type: 'pickerCancel' }],
      { visible: false, selected: IN_FORCE, applied: [] }],
    ['back or backdrop keeps the selection', [open, pick('ocean blue'), { type: 'pickerDismissed' }],
      { visible: false, selected: 'ocean blue', applied: [] }],
    ['a confirmed new theme is applied', [open, pick('ocean blue'), { type: 'pickerOk' }, { type: 'confirmThemeOkay' }],
      { visible: false, selected: 'ocean blue', applied: ['ocean blue'] }],
    ['confirming the theme in force changes nothing', [open, { type: 'pickerOk' }, { type: 'confirmThemeOkay' }],
      { visible: false, selected: IN_FORCE, applied: [] }],
    ['the dialog\'s CANCEL leaves the picker open', [open, pick('mauve purple'), { type: 'pickerOk' }],
      { visible: true, selected: 'mauve purple', applied: [] }],
    ['an unknown name is not taken', [open, pick('neon green')],
      { visible: true, selected: IN_FORCE, applied: [] }],
  ])('%s', (_, events, expected) => {
    const { state, effects } = run(events);
    expect(state.colorModalVisible).toBe(expected.visible);
    expect(state.selectedTheme).toBe(expected.selected);
    expect(applied(effects)).toEqual(expected.applied.map((name) => ({ kind: 'applyTheme', name })));
  });

  it('reopens with the selection a dismissal left', () => {
    const { state } = run([open, pick('deep space black'), { type: 'pickerDismissed' }, open]);
    expect(state.selectedTheme).toBe('deep space black');
  });

  it('does not let a later dismissal apply a theme without a new confirmation', () => {
    // Confirm the theme in force (nothing happens), then pick another and tap the backdrop.
    const { effects } = run([
      open,
      { type: 'pickerOk' },
      { type: 'confirmThemeOkay' },
      open,
      pick('ocean blue'),
      { type: 'pickerDismissed' },
    ]);
    expect(applied(effects)).toEqual([]);
  });

  it('ignores picker buttons while it is closed', () => {
    const { state, effects } = run([{ type: 'confirmThemeOkay' }, pick('ocean blue'), { type: 'pickerOk' }]);
    expect(state).toEqual(initialMoreScreenState(IN_FORCE));
    expect(effects).toEqual([]);
  });
});

describe('first-visit badges', () => {
  it.each([
    ['FirstTimeTheme', true, false],
    ['FirstTimeTheme', false, true],
    ['FirstTimeCampusMap', true, false],
    ['FirstTimeCampusMap', false, true],
  ] as const)('%s stored=%s leaves the badge shown=%s', (key, stored, shown) => {
    const { state } = run([{ type: 'markerRead', key, stored }]);
    expect(state[key]).toBe(shown);
  });

  it('the campus map entry hides its badge, marks the visit and opens the map', () => {
    const { state, effects } = run([{ type: 'campusMapPressed' }]);
    expect(state.FirstTimeCampusMap).toBe(false);
    expect(effects).toEqual([
      { kind: 'writeMarker', key: 'FirstTimeCampusMap' },
      { kind: 'navigate', route: 'CampusMap' },
    ]);
  });
});

it.each([
  ['clearSchedulePressed', 'clearSchedule'],
  ['changeBranchPressed', 'changeBranch'],
] as const)('%s asks first', (type, dialog) => {
  expect(run([{ type }]).effects).toEqual([{ kind: 'dialog', dialog }]);
});
