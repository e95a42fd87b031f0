import type { SliceValue } from '../../store/payloads';
import { fit, type ScheduleEntry, StoredSchedule } from '../../wire/schemas';

/** The schedule fields of the home screen. */
export interface ScheduleState {
  /** The rider declined or cannot get a schedule: a refresh offers the download. */
  noSchedule: boolean;
  /** The new-version dialog has been shown since the last refresh. */
  downloadRequested: boolean;
  /** Say so when the database turns out to hold no schedule. */
  checkSchedule: boolean;
  allSchedule: ScheduleEntry[];
  /** The slices as last seen; the store steps run on them after every event. */
  scheduleSlice: SliceValue<'scheduleState'>;
  versionSlice: SliceValue<'ScheduleVersionState'>;
  /** A download is running: the upcoming card says so. */
  downloading: boolean;
  /**
   * The schedule slice as it was when the last download started: an answer
   * left there by an earlier download is not this one's.
   */
  sliceBeforeDownload: SliceValue<'scheduleState'> | null;
}

export type NetworkPurpose = 'startup' | 'download' | 'newVersion';

export type ScheduleEvent =
  | { type: 'start' }
  | { type: 'storedRead'; schedule: string | null; version: string | null }
  | { type: 'network'; purpose: NetworkPurpose; networkType: string | undefined }
  | { type: 'storeChange'; scheduleSlice: SliceValue<'scheduleState'>; versionSlice: SliceValue<'ScheduleVersionState'> }
  | { type: 'refresh' }
  | { type: 'askMeLater' }
  | { type: 'downloadNow' }
  | { type: 'proceedNow' }
  | { type: 'newVersionLater' }
  | { type: 'newVersionDownload' }
  | { type: 'newVersionProceed' }
  | { type: 'databaseEmptyOkay' }
  | { type: 'startupOfflineOkay' }
  /** A download's requests have settled, whatever they came to. */
  | { type: 'downloadSettled' };

export interface DialogSpecButton<E> {
  text: string;
  /** Fed back to the machine when pressed; none closes the dialog only. */
  event?: E;
}

export interface DialogSpec<E> {
  title: string;
  message: string;
  /** Empty: the platform's one default button. */
  buttons: DialogSpecButton<E>[];
}

export type ScheduleEffect =
  | { kind: 'readStored' }
  | { kind: 'queryNetwork'; purpose: NetworkPurpose }
  | { kind: 'dialog'; dialog: DialogSpec<ScheduleEvent> }
  | { kind: 'dispatch'; thunk: 'selectScheduleVersion' | 'getLatestSchedule' }
  /** Startup "Okay!" while offline: close the loading overlay. */
  | { kind: 'releaseOverlay' }
  /** Refresh: work out the upcoming departures again. */
  | { kind: 'recomputeUpcoming' };

export interface ScheduleStep {
  state: ScheduleState;
  effects: ScheduleEffect[];
}

export const INITIAL_SCHEDULE_STATE: ScheduleState = {
  noSchedule: false,
  downloadRequested: false,
  checkSchedule: true,
  allSchedule: [],
  scheduleSlice: {},
  versionSlice: {},
  downloading: false,
  sliceBeforeDownload: null,
};

const NO_SCHEDULE: DialogSpec<ScheduleEvent> = {
  title: 'No Schedule',
  message:
    'Bus Schedule is not found in the device, would you like to download now? You are required to download only once.',
  buttons: [
    { text: 'Ask Me Later!', event: { type: 'askMeLater' } },
    { text: 'Download Now!', event: { type: 'downloadNow' } },
  ],
};

const UNAVAILABLE: DialogSpec<ScheduleEvent> = {
  title: 'Schedule is unavailable',
  message: 'The schedule is currently unavailable. Do check back later for updates!',
  buttons: [],
};

const STARTUP_OFFLINE: DialogSpec<ScheduleEvent> = {
  title: 'Device Offline',
  message: 'Please ensure that your device is connected to the internet.',
  buttons: [{ text: 'Okay!', event: { type: 'startupOfflineOkay' } }],
};

const DOWNLOAD_OFFLINE: DialogSpec<ScheduleEvent> = {
  title: 'Device Offline',
  message:
    'Internet Access is required for downloading of the schedule (only once), Please connect your device to the internet to proceed',
  buttons: [{ text: 'Okay!' }],
};

const DATA_USAGE_TITLE = 'Data Usage Warning';
const DATA_USAGE_MESSAGE =
  'Downloading Schedule with the cellular connection may incur additional charges, do you want to proceed?';

const FIRST_DOWNLOAD_DATA: DialogSpec<ScheduleEvent> = {
  title: DATA_USAGE_TITLE,
  message: DATA_USAGE_MESSAGE,
  buttons: [
    { text: 'ASK ME LATER!', event: { type: 'askMeLater' } },
    { text: 'PROCEED NOW', event: { type: 'proceedNow' } },
  ],
};

const NEW_VERSION_DATA: DialogSpec<ScheduleEvent> = {
  title: DATA_USAGE_TITLE,
  message: DATA_USAGE_MESSAGE,
  buttons: [{ text: 'ASK ME LATER!' }, { text: 'PROCEED NOW', event: { type: 'newVersionProceed' } }],
};

const DATABASE_EMPTY: DialogSpec<ScheduleEvent> = {
  title: 'No Schedule Found In Database',
  message:
    "We're extremely sorry that there is no schedule available in the database! Kindly check back later...",
  buttons: [{ text: 'Okay!', event: { type: 'databaseEmptyOkay' } }],
};

const NEW_VERSION: DialogSpec<ScheduleEvent> = {
  title: 'New Schedule Available',
  message: 'There is new schedule available, would you like to download it? ',
  buttons: [
    { text: 'Ask Me Later!', event: { type: 'newVersionLater' } },
    { text: 'Download Now! ', event: { type: 'newVersionDownload' } },
  ],
};

const dialog = (d: DialogSpec<ScheduleEvent>): ScheduleEffect => ({ kind: 'dialog', dialog: d });
const GET_LATEST: ScheduleEffect = { kind: 'dispatch', thunk: 'getLatestSchedule' };
const SELECT_VERSION: ScheduleEffect = { kind: 'dispatch', thunk: 'selectScheduleVersion' };

function isOffline(type: string | undefined): boolean {
  return type === 'none' || type === 'unknown';
}

/** A stored schedule that does not fit (truncated, hand-edited, a null entry) counts as absent. */
function parseStoredSchedule(text: string | null): ScheduleEntry[] | null {
  if (text === null) return null;
  try {
    return fit(StoredSchedule, JSON.parse(text));
  } catch {
    return null;
  }
}

function applyEvent(s: ScheduleState, event: ScheduleEvent): ScheduleStep {
  switch (event.type) {
    case 'start':
      return { state: s, effects: [{ kind: 'readStored' }] };
    case 'storedRead': {
      const list = parseStoredSchedule(event.schedule);
      if (list !== null) {
        return { state: { ...s, allSchedule: list }, effects: [{ kind: 'queryNetwork', purpose: 'startup' }] };
      }
      // A damaged schedule is offered again as a first download.
      if (event.version === null || event.schedule !== null) {
        return { state: { ...s, noSchedule: true }, effects: [dialog(NO_SCHEDULE)] };
      }
      return { state: { ...s, noSchedule: true }, effects: [dialog(UNAVAILABLE)] };
    }
    case 'network':
      return onNetwork(s, event.purpose, event.networkType);
    case 'storeChange':
      if (event.scheduleSlice === s.scheduleSlice && event.versionSlice === s.versionSlice) {
        return { state: s, effects: [] };
      }
      return { state: { ...s, scheduleSlice: event.scheduleSlice, versionSlice: event.versionSlice }, effects: [] };
    case 'refresh':
      if (s.noSchedule) return { state: s, effects: [dialog(NO_SCHEDULE)] };
      return {
        state: { ...s, downloadRequested: false },
        effects: [{ kind: 'recomputeUpcoming' }, SELECT_VERSION],
      };
    case 'askMeLater':
      return { state: { ...s, noSchedule: true }, effects: [] };
    case 'downloadNow':
      return { state: s, effects: [{ kind: 'queryNetwork', purpose: 'download' }] };
    case 'proceedNow':
      return { state: { ...s, noSchedule: false }, effects: [GET_LATEST] };
    case 'newVersionLater':
    case 'databaseEmptyOkay':
      return { state: { ...s, downloadRequested: true }, effects: [] };
    case 'newVersionDownload':
      return { state: s, effects: [{ kind: 'queryNetwork', purpose: 'newVersion' }] };
    case 'newVersionProceed':
      return { state: s, effects: [GET_LATEST, SELECT_VERSION] };
    case 'startupOfflineOkay':
      return { state: s, effects: [{ kind: 'releaseOverlay' }] };
    case 'downloadSettled':
      return { state: s.downloading ? { ...s, downloading: false } : s, effects: [] };
  }
}

function onNetwork(s: ScheduleState, purpose: NetworkPurpose, type: string | undefined): ScheduleStep {
  const online = type === 'wifi' || type === 'cellular';
  switch (purpose) {
    case 'startup':
      if (online) return { state: s, effects: [SELECT_VERSION] };
      if (isOffline(type)) return { state: s, effects: [dialog(STARTUP_OFFLINE)] };
      return { state: s, effects: [] };
    case 'download':
      if (type === 'wifi') return { state: { ...s, noSchedule: false, checkSchedule: true }, effects: [GET_LATEST] };
      if (type === 'cellular') return { state: s, effects: [dialog(FIRST_DOWNLOAD_DATA)] };
      if (isOffline(type)) return { state: { ...s, noSchedule: false }, effects: [dialog(DOWNLOAD_OFFLINE)] };
      return { state: s, effects: [] };
    case 'newVersion':
      if (type === 'wifi') return { state: s, effects: [GET_LATEST, SELECT_VERSION] };
      if (type === 'cellular') return { state: s, effects: [dialog(NEW_VERSION_DATA)] };
      return { state: s, effects: [] };
  }
}

/** The schedule steps of the store-change handling, run before every draw. */
function storeSteps(s: ScheduleState): ScheduleStep {
  let state = s;
  const effects: ScheduleEffect[] = [];
  const schedule = s.scheduleSlice;
  if (schedule.success === 1 && Array.isArray(schedule.schedule) && schedule.schedule !== state.allSchedule) {
    state = { ...state, allSchedule: schedule.schedule };
  }
  if (schedule.success === 0 && state.checkSchedule && schedule !== state.sliceBeforeDownload) {
    state = { ...state, noSchedule: true, checkSchedule: false };
    effects.push(dialog(DATABASE_EMPTY));
  }
  if (s.versionSlice.toUpdate === true && !state.downloadRequested && !state.noSchedule) {
    state = { ...state, downloadRequested: true };
    effects.push(dialog(NEW_VERSION));
  }
  return { state, effects };
}

/** One event in, the new state and what to do out. */
export function scheduleMachine(state: ScheduleState, event: ScheduleEvent): ScheduleStep {
  let applied = applyEvent(state, event);
  if (applied.effects.includes(GET_LATEST)) {
    applied = {
      ...applied,
      state: { ...applied.state, downloading: true, sliceBeforeDownload: applied.state.scheduleSlice },
    };
  }
  const after = storeSteps(applied.state);
  return { state: after.state, effects: [...applied.effects, ...after.effects] };
}
