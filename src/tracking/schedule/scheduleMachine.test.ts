import type { BackendResult } from '../../backend/backend';
import { makeHomeWorld } from '../../test/makeHomeWorld';
import { INITIAL_SCHEDULE_STATE, scheduleMachine, type NetworkPurpose } from './scheduleMachine';

const ENTRY = {
  name: 'Route A',
  dayCode: '2',
  labelName: 'Weekday',
  time: '08:15-09:00',
  effectiveStartDate: '2026-01-01',
  effectiveEndDate: '2026-12-31',
};
const ok = (body: unknown): BackendResult => ({ kind: 'ok', body });
const ROUTES = { Route: JSON.stringify({ route: [{ route_id: '1', name: 'Route A' }] }), PreferredRoute: '{"name":"Route A","id":"1"}' };
const DOWNLOAD = {
  'GetFutureSchedule.php': ok({ success: 1, schedules: [ENTRY] }),
  'selectScheduleVersion.php': ok({ code: 5 }),
};

async function started(opts: Parameters<typeof makeHomeWorld>[0]) {
  const w = makeHomeWorld({ ...opts, stored: { ...ROUTES, ...opts?.stored } });
  await w.controller.create();
  await w.settle();
  return w;
}

describe('schedule on a first start', () => {
  it('Wi-Fi: "Download Now!" downloads at once and stores schedule and version', async () => {
    const w = await started({ network: 'wifi', answers: DOWNLOAD });
    expect(w.titles()).toEqual(['No Schedule']);
    expect(w.world.dialogs[0]).toMatchObject({
      message:
        'Bus Schedule is not found in the device, would you like to download now? You are required to download only once.',
      buttons: [{ text: 'Ask Me Later!' }, { text: 'Download Now!' }],
    });
    await w.press('No Schedule', 'Download Now!');
    expect(w.world.memory.get('Schedule')).toBe(JSON.stringify([ENTRY]));
    expect(w.world.memory.get('Schedule_Version')).toBe('5');
    expect(w.controller.getView().schedule).toMatchObject({ noSchedule: false, allSchedule: [ENTRY] });
    // the first schedule is worked out at once
    expect(w.controller.getView().home.upcoming.times).toEqual(['08:15', '09:00', '']);
    expect(w.titles()).toEqual(['No Schedule']);
  });

  it('cellular: "Data Usage Warning" first, and only "PROCEED NOW" downloads', async () => {
    const w = await started({ network: 'cellular', answers: DOWNLOAD });
    await w.press('No Schedule', 'Download Now!');
    expect(w.titles()).toEqual(['No Schedule', 'Data Usage Warning']);
    expect(w.world.dialogs[1]).toMatchObject({
      message:
        'Downloading Schedule with the cellular connection may incur additional charges, do you want to proceed?',
      buttons: [{ text: 'ASK ME LATER!' }, { text: 'PROCEED NOW' }],
    });
    await w.press('Data Usage Warning', 'ASK ME LATER!');
    expect(w.world.requested).not.toContain('GetFutureSchedule.php');
    expect(w.controller.getView().schedule.noSchedule).toBe(true);

    // the refresh offers it again
    w.controller.refresh();
    await w.settle();
    await w.press('No Schedule', 'Download Now!');
    await w.press('Data Usage Warning', 'PROCEED NOW');
    expect(w.world.memory.get('Schedule')).toBe(JSON.stringify([ENTRY]));
    expect(w.controller.getView().schedule.noSchedule).toBe(false);
  });

  it('offline: "Device Offline", then a refresh online offers the new schedule', async () => {
    const w = await started({ network: 'none', answers: DOWNLOAD });
    await w.press('No Schedule', 'Download Now!');
    expect(w.world.dialogs[1]).toMatchObject({
      title: 'Device Offline',
      message:
        'Internet Access is required for downloading of the schedule (only once), Please connect your device to the internet to proceed',
      buttons: [{ text: 'Okay!' }],
    });
    expect(w.controller.getView().schedule.noSchedule).toBe(false);
    await w.press('Device Offline', 'Okay!');

    w.world.network = 'wifi';
    w.controller.refresh();
    await w.settle();
    expect(w.titles()).toEqual(['No Schedule', 'Device Offline', 'New Schedule Available']);
    await w.press('New Schedule Available', 'Download Now! ');
    expect(w.world.memory.get('Schedule')).toBe(JSON.stringify([ENTRY]));
  });

  it('"Ask Me Later!" keeps the download for the refresh', async () => {
    const w = await started({ network: 'wifi', answers: DOWNLOAD });
    await w.press('No Schedule', 'Ask Me Later!');
    w.controller.refresh();
    await w.settle();
    expect(w.titles()).toEqual(['No Schedule', 'No Schedule']);
    expect(w.world.requested.filter((r) => r.endsWith('.php') && !r.includes('station') && r !== 'select_routes.php')).toEqual([]);
  });
});

describe('schedule answered with success 0', () => {
  it('says so once, stores the version only, and the next start says "Schedule is unavailable"', async () => {
    const w = await started({
      network: 'wifi',
      answers: { 'GetFutureSchedule.php': ok({ success: 0 }), 'selectScheduleVersion.php': ok({ code: 9 }) },
    });
    await w.press('No Schedule', 'Download Now!');
    expect(w.titles()).toEqual(['No Schedule', 'No Schedule Found In Database']);
    expect(w.world.dialogs[1]).toMatchObject({
      message:
        "We're extremely sorry that there is no schedule available in the database! Kindly check back later...",
      buttons: [{ text: 'Okay!' }],
    });
    expect(w.world.memory.has('Schedule')).toBe(false);
    expect(w.world.memory.get('Schedule_Version')).toBe('9');
    await w.press('No Schedule Found In Database', 'Okay!');
    expect(w.controller.getView().schedule).toMatchObject({ noSchedule: true, checkSchedule: false, downloadRequested: true });

    const next = await started({ stored: Object.fromEntries(w.world.memory) });
    expect(next.titles()).toEqual(['Schedule is unavailable']);
    expect(next.world.dialogs[0]).toMatchObject({
      message: 'The schedule is currently unavailable. Do check back later for updates!',
      buttons: undefined,
    });
    expect(next.controller.getView().schedule.noSchedule).toBe(true);
  });
});

describe('a download', () => {
  it('shows "Downloading schedule…" on the card until its requests settle', async () => {
    let answer!: (r: BackendResult) => void;
    const w = await started({
      network: 'wifi',
      answers: {
        'GetFutureSchedule.php': new Promise<BackendResult>((r) => (answer = r)),
        'selectScheduleVersion.php': ok({ code: 5 }),
      },
    });
    await w.press('No Schedule', 'Download Now!');
    expect(w.controller.getView().schedule.downloading).toBe(true);
    answer({ kind: 'timeout' });
    await w.settle();
    expect(w.controller.getView().schedule.downloading).toBe(false);
    expect(w.world.alerts).toHaveLength(1);
    expect(w.world.memory.has('Schedule_Version')).toBe(false);
  });

  it('after "no schedule in database", a failed second download does not show that dialog again', async () => {
    const w = await started({
      network: 'wifi',
      answers: { 'GetFutureSchedule.php': ok({ success: 0 }), 'selectScheduleVersion.php': ok({ code: 9 }) },
    });
    await w.press('No Schedule', 'Download Now!');
    await w.press('No Schedule Found In Database', 'Okay!');
    w.controller.refresh();
    await w.settle();
    w.world.answers['GetFutureSchedule.php'] = { kind: 'network', error: new Error('offline') };
    await w.press('No Schedule', 'Download Now!');
    // The feed and theme keep the store busy; the old answer must not count as this one's.
    w.world.store.dispatch({ type: 'bus_region', payload: {} as never });
    await w.settle();
    expect(w.titles().filter((t) => t === 'No Schedule Found In Database')).toHaveLength(1);
    expect(w.world.alerts).toHaveLength(1);
  });

  it('a schedule answer with a null entry is neither stored nor used', async () => {
    const w = await started({
      network: 'wifi',
      answers: {
        'GetFutureSchedule.php': ok({ success: 1, schedules: [ENTRY, null] }),
        'selectScheduleVersion.php': ok({ code: 5 }),
      },
    });
    await w.press('No Schedule', 'Download Now!');
    expect(w.world.memory.has('Schedule')).toBe(false);
    expect(w.world.memory.has('Schedule_Version')).toBe(false);
    expect(w.controller.getView().schedule.allSchedule).toEqual([]);
    w.world.store.dispatch({ type: 'bus_region', payload: {} as never });
    await w.settle();
  });

  it('a stored schedule with a null entry counts as no schedule', async () => {
    const w = await started({ stored: { Schedule: JSON.stringify([ENTRY, null]), Schedule_Version: '5' } });
    expect(w.titles()).toEqual(['No Schedule']);
    expect(w.controller.getView().schedule.allSchedule).toEqual([]);
  });
});

describe('a stored schedule', () => {
  const stored = { Schedule: JSON.stringify([ENTRY]), Schedule_Version: '5' };

  it('unchanged version: no dialog at start-up or on refresh', async () => {
    const w = await started({ stored, answers: DOWNLOAD });
    expect(w.world.requested).toContain('selectScheduleVersion.php');
    w.controller.refresh();
    await w.settle();
    expect(w.titles()).toEqual([]);
    expect(w.world.store.getState().ScheduleVersionState).toEqual({ toUpdate: false });
  });

  it('changed version: offered once; after "Ask Me Later!" only again after a refresh', async () => {
    const w = await started({ stored, answers: { ...DOWNLOAD, 'selectScheduleVersion.php': ok({ code: 6 }) } });
    expect(w.titles()).toEqual(['New Schedule Available']);
    expect(w.world.dialogs[0]).toMatchObject({
      message: 'There is new schedule available, would you like to download it? ',
      buttons: [{ text: 'Ask Me Later!' }, { text: 'Download Now! ' }],
    });
    await w.press('New Schedule Available', 'Ask Me Later!');
    w.world.store.dispatch({ type: 'unrelated' });
    w.world.store.dispatch({ type: 'scheduleUpdateStatus', payload: { toUpdate: true, version: 6 } });
    await w.settle();
    expect(w.titles()).toEqual(['New Schedule Available']);
    w.controller.refresh();
    await w.settle();
    expect(w.titles()).toEqual(['New Schedule Available', 'New Schedule Available']);
  });

  it('changed version on cellular: "PROCEED NOW" downloads schedule and checks the version', async () => {
    const w = await started({ stored, network: 'cellular', answers: { ...DOWNLOAD, 'selectScheduleVersion.php': ok({ code: 6 }) } });
    await w.press('New Schedule Available', 'Download Now! ');
    expect(w.titles()).toEqual(['New Schedule Available', 'Data Usage Warning']);
    await w.press('Data Usage Warning', 'PROCEED NOW');
    expect(w.world.requested.filter((r) => r === 'GetFutureSchedule.php')).toHaveLength(1);
    expect(w.world.memory.get('Schedule_Version')).toBe('6');
  });

  it('offline at start-up: "Device Offline" with "Okay!", the stored schedule is used, no version check', async () => {
    // The station request still out: only "Okay!" closes the overlay.
    const w = await started({
      stored,
      network: 'unknown',
      answers: { ...DOWNLOAD, 'select_only_is_stations.php': new Promise(() => undefined) },
    });
    expect(w.world.dialogs).toMatchObject([
      { title: 'Device Offline', message: 'Please ensure that your device is connected to the internet.', buttons: [{ text: 'Okay!' }] },
    ]);
    expect(w.world.requested).not.toContain('selectScheduleVersion.php');
    expect(w.controller.getView().home.upcoming.times).toEqual(['08:15', '09:00', '']);
    expect(w.controller.getView().home.routeReady).toBe(false);
    await w.press('Device Offline', 'Okay!');
    expect(w.controller.getView().home.routeReady).toBe(true);
  });

  it('version request of a download fails: schedule stored, old version kept, offered again', async () => {
    const w = await started({
      stored,
      answers: { ...DOWNLOAD, 'selectScheduleVersion.php': ok({ code: 6 }) },
    });
    w.world.answers['GetFutureSchedule.php'] = ok({ success: 1, schedules: [ENTRY, { ...ENTRY, labelName: 'New' }] });
    w.world.answers['selectScheduleVersion.php'] = { kind: 'network', error: new Error('lost') };
    await w.press('New Schedule Available', 'Download Now! ');
    expect(JSON.parse(w.world.memory.get('Schedule')!)).toHaveLength(2);
    expect(w.world.memory.get('Schedule_Version')).toBe('5');
    expect(w.controller.getView().schedule.allSchedule).toHaveLength(2);

    w.world.answers['selectScheduleVersion.php'] = ok({ code: 6 });
    w.controller.refresh();
    await w.settle();
    expect(w.titles().filter((t) => t === 'New Schedule Available')).toHaveLength(2);
  });

  it('a damaged stored schedule is offered as a first download', async () => {
    const w = await started({ stored: { Schedule: '[{"name":', Schedule_Version: '5' } });
    expect(w.titles()).toEqual(['No Schedule']);
  });
});

describe('network types', () => {
  it.each<[NetworkPurpose, string | undefined, string[]]>([
    ['startup', 'wifi', ['dispatch']],
    ['startup', 'cellular', ['dispatch']],
    ['startup', 'none', ['dialog']],
    ['startup', 'unknown', ['dialog']],
    ['startup', 'bluetooth', []],
    ['startup', undefined, []],
    ['download', 'ethernet', []],
    ['download', undefined, []],
    ['newVersion', 'none', []],
    ['newVersion', 'unknown', []],
    ['newVersion', 'wimax', []],
  ])('%s with %p', (purpose, networkType, kinds) => {
    const step = scheduleMachine(INITIAL_SCHEDULE_STATE, { type: 'network', purpose, networkType });
    expect(step.effects.map((e) => e.kind)).toEqual(kinds);
    expect(step.state).toEqual(INITIAL_SCHEDULE_STATE);
  });
});
