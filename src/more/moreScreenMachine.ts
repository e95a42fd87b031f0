import { presetNamed } from './themePickerRows';

export interface MoreScreenState {
  colorModalVisible: boolean;
  confirmChanged: boolean;
  selectedTheme: string;
  /** The "NEW!" badge of "Theme Settings". */
  FirstTimeTheme: boolean;
  /** The " NEW! " badge of "Location Map (Main Campus)". */
  FirstTimeCampusMap: boolean;
}

export type MoreDialog = 'clearSchedule' | 'changeBranch' | 'confirmTheme';

export type MoreEvent =
  | { type: 'markerRead'; key: 'FirstTimeTheme' | 'FirstTimeCampusMap'; stored: boolean }
  | { type: 'themePressed' }
  | { type: 'campusMapPressed' }
  | { type: 'themeSelected'; name: string }
  | { type: 'pickerCancel' }
  /** Back button or a tap on the backdrop. */
  | { type: 'pickerDismissed' }
  | { type: 'pickerOk' }
  | { type: 'confirmThemeOkay' }
  | { type: 'clearSchedulePressed' }
  | { type: 'changeBranchPressed' };

export type MoreEffect =
  | { kind: 'writeMarker'; key: 'FirstTimeTheme' | 'FirstTimeCampusMap' }
  | { kind: 'navigate'; route: 'CampusMap' }
  | { kind: 'dialog'; dialog: MoreDialog }
  /** Write this theme and restart once the write has completed. */
  | { kind: 'applyTheme'; name: string };

export interface MoreStep {
  state: MoreScreenState;
  effects: MoreEffect[];
}

export function initialMoreScreenState(themeInForce: string): MoreScreenState {
  return {
    colorModalVisible: false,
    confirmChanged: false,
    selectedTheme: themeInForce,
    FirstTimeTheme: true,
    FirstTimeCampusMap: true,
  };
}

/**
 * Runs after every closing of the picker. A confirmation is used up by the
 * closing that follows it, so a later dismissal never applies a theme that
 * was not confirmed.
 */
function changeThemeColor(state: MoreScreenState, themeInForce: string): MoreStep {
  const closed = { ...state, colorModalVisible: false, confirmChanged: false };
  if (state.confirmChanged && state.selectedTheme !== themeInForce) {
    return { state: closed, effects: [{ kind: 'applyTheme', name: state.selectedTheme }] };
  }
  return { state: closed, effects: [] };
}

export function stepMoreScreen(state: MoreScreenState, event: MoreEvent, themeInForce: string): MoreStep {
  switch (event.type) {
    case 'markerRead':
      return { state: event.stored ? { ...state, [event.key]: false } : state, effects: [] };
    case 'themePressed':
      return {
        state: { ...state, colorModalVisible: true, FirstTimeTheme: false },
        effects: [{ kind: 'writeMarker', key: 'FirstTimeTheme' }],
      };
    case 'campusMapPressed':
      return {
        state: { ...state, FirstTimeCampusMap: false },
        effects: [
          { kind: 'writeMarker', key: 'FirstTimeCampusMap' },
          { kind: 'navigate', route: 'CampusMap' },
        ],
      };
    case 'themeSelected':
      if (!state.colorModalVisible || presetNamed(event.name) === undefined) return { state, effects: [] };
      return { state: { ...state, selectedTheme: event.name }, effects: [] };
    case 'pickerCancel':
      if (!state.colorModalVisible) return { state, effects: [] };
      return changeThemeColor({ ...state, selectedTheme: themeInForce }, themeInForce);
    case 'pickerDismissed':
      if (!state.colorModalVisible) return { state, effects: [] };
      return changeThemeColor(state, themeInForce);
    case 'pickerOk':
      if (!state.colorModalVisible) return { state, effects: [] };
      return { state, effects: [{ kind: 'dialog', dialog: 'confirmTheme' }] };
    case 'confirmThemeOkay':
      if (!state.colorModalVisible) return { state, effects: [] };
      return changeThemeColor({ ...state, confirmChanged: true }, themeInForce);
    case 'clearSchedulePressed':
      return { state, effects: [{ kind: 'dialog', dialog: 'clearSchedule' }] };
    case 'changeBranchPressed':
      return { state, effects: [{ kind: 'dialog', dialog: 'changeBranch' }] };
  }
}
