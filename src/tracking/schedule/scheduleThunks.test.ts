import type { BackendResult } from '../../backend/backend';
import { CONNECTION_ERROR, CONNECTION_ERROR_SCHEDULE } from './connectionMessages';
import { getActiveSchedule } from './getActiveSchedule';
import { getLatestSchedule } from './getLatestSchedule';
import { selectScheduleVersion } from './selectScheduleVersion';
import { checked, makeTestDeps } from '../../test/makeTestDeps';
import type { Schema } from '../../wire/schemas';

const ENTRY = {
  name: 'Route A',
  dayCode: '2',
  labelName: 'Weekday',
  time: '07:30-08:00',
  effectiveStartDate: '2026-01-01',
  effectiveEndDate: '2026-12-31',
  extra: 'kept',
};
const ok = (body: unknown): BackendResult => ({ kind: 'ok', body });
const NETWORK: BackendResult = { kind: 'network', error: new Error('offline') };
const UNREADABLE: BackendResult = { kind: 'bad-data', reason: 'answer is not JSON' };
const STATUS_500: BackendResult = { kind: 'status', status: 500 };

describe('selectScheduleVersion', () => {
  it.each([
    ['absent', undefined, 7, { toUpdate: true, version: 7 }],
    ['different', '"6"', '7', { toUpdate: true, version: '7' }],
    // compared as JSON text: the number 7 and the text "7" differ
    ['same value, other type', '"7"', 7, { toUpdate: true, version: 7 }],
    ['equal', '7', 7, { toUpdate: false }],
    ['equal text', '"v2"', 'v2', { toUpdate: false }],
  ])('stored version %s', async (_case, stored, code, payload) => {
    const t = makeTestDeps(
      { 'selectScheduleVersion.php': ok({ code }) },
      stored === undefined ? {} : { Schedule_Version: stored },
    );
    const dispatch = jest.fn();
    await selectScheduleVersion(t.deps)(dispatch);
    expect(dispatch.mock.calls).toEqual([[{ type: 'scheduleUpdateStatus', payload }]]);
    expect(t.alerts).toEqual([]);
  });

  it.each([
    ['network error', NETWORK],
    ['unreadable answer', UNREADABLE],
    ['answer without code', ok({ success: 1 })],
  ])('%s shows message A+ and logs', async (_case, answer) => {
    const t = makeTestDeps({ 'selectScheduleVersion.php': answer });
    const dispatch = jest.fn();
    await selectScheduleVersion(t.deps)(dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([CONNECTION_ERROR_SCHEDULE]);
    expect(t.logs).toEqual([expect.stringContaining('selectScheduleVersion error')]);
  });

  it('a status other than 200 is silent', async () => {
    const t = makeTestDeps({ 'selectScheduleVersion.php': STATUS_500 });
    const dispatch = jest.fn();
    await selectScheduleVersion(t.deps)(dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([]);
    expect(t.logs).toEqual([]);
  });
});

describe('getLatestSchedule', () => {
  it('stores and dispatches the schedule and stores the version', async () => {
    const t = makeTestDeps({
      'GetFutureSchedule.php': ok({ success: 1, schedules: [ENTRY] }),
      'selectScheduleVersion.php': ok({ code: 12 }),
    });
    const dispatch = jest.fn();
    await getLatestSchedule(t.deps)(dispatch);
    await t.deps.settings.read('Schedule'); // let queued writes settle
    expect(t.requested.sort()).toEqual(['GetFutureSchedule.php', 'selectScheduleVersion.php']);
    expect(dispatch.mock.calls).toEqual([[{ type: 'activeSchedule', payload: { success: 1, schedule: [ENTRY] } }]]);
    expect(JSON.parse(t.memory.get('Schedule')!)).toEqual([ENTRY]);
    expect(t.memory.get('Schedule_Version')).toBe('12');
  });

  it('success 0: dispatches success 0 alone, stores no schedule but the version', async () => {
    const t = makeTestDeps({
      'GetFutureSchedule.php': ok({ success: 0 }),
      'selectScheduleVersion.php': ok({ code: 'v3' }),
    });
    const dispatch = jest.fn();
    await getLatestSchedule(t.deps)(dispatch);
    await t.deps.settings.read('Schedule');
    expect(dispatch.mock.calls).toEqual([[{ type: 'activeSchedule', payload: { success: 0 } }]]);
    expect(t.memory.has('Schedule')).toBe(false);
    expect(t.memory.get('Schedule_Version')).toBe('"v3"');
  });

  it.each([
    ['network error', NETWORK],
    ['unreadable answer', UNREADABLE],
  ])('version request fails (%s): schedule still stored, old version kept, no alert', async (_c, answer) => {
    const t = makeTestDeps(
      {
        'GetFutureSchedule.php': ok({ success: 1, schedules: [ENTRY] }),
        'selectScheduleVersion.php': answer,
      },
      { Schedule_Version: '11' },
    );
    const dispatch = jest.fn();
    await getLatestSchedule(t.deps)(dispatch);
    await t.deps.settings.read('Schedule');
    expect(dispatch).toHaveBeenCalledWith({ type: 'activeSchedule', payload: { success: 1, schedule: [ENTRY] } });
    expect(t.memory.get('Schedule')).toBe(JSON.stringify([ENTRY]));
    expect(t.memory.get('Schedule_Version')).toBe('11');
    expect(t.alerts).toEqual([]);
    expect(t.logs).toEqual([expect.stringContaining('getLatestSchedule version error')]);
  });

  it.each([
    ['network error', NETWORK, [CONNECTION_ERROR_SCHEDULE]],
    ['no answer in time', { kind: 'timeout' } as BackendResult, [CONNECTION_ERROR_SCHEDULE]],
    ['unreadable answer', UNREADABLE, [CONNECTION_ERROR_SCHEDULE]],
    ['a null entry', ok({ success: 1, schedules: [ENTRY, null] }), [CONNECTION_ERROR_SCHEDULE]],
    ['status 500', STATUS_500, []],
  ])('schedule request fails (%s): the old version stays, so the update is offered again', async (_c, answer, alerts) => {
    const t = makeTestDeps({
      'GetFutureSchedule.php': answer,
      'selectScheduleVersion.php': ok({ code: 4 }),
    });
    const dispatch = jest.fn();
    await getLatestSchedule(t.deps)(dispatch);
    await t.deps.settings.read('Schedule');
    expect(dispatch).not.toHaveBeenCalled();
    expect(t.memory.has('Schedule')).toBe(false);
    expect(t.memory.has('Schedule_Version')).toBe(false);
    expect(t.alerts).toEqual(alerts);
  });

  it('a version check started during a download compares against the version it writes', async () => {
    let releaseSchedule!: (r: BackendResult) => void;
    const t = makeTestDeps({ 'selectScheduleVersion.php': ok({ code: '5' }) }, { Schedule_Version: '"4"' });
    const plain = t.deps.backend.get;
    t.deps.backend = {
      get: <T,>(endpoint: string, schema: Schema<T>) =>
        endpoint === 'GetFutureSchedule.php'
          ? new Promise<BackendResult>((r) => (releaseSchedule = r)).then((a) => checked(a, schema))
          : plain(endpoint, schema),
    };
    const dispatch = jest.fn();
    const download = getLatestSchedule(t.deps)(dispatch);
    const check = selectScheduleVersion(t.deps)(dispatch);
    await new Promise((r) => setTimeout(r, 0));
    releaseSchedule(ok({ success: 1, schedules: [ENTRY] }));
    await Promise.all([download, check]);
    expect(t.memory.get('Schedule_Version')).toBe('"5"');
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'scheduleUpdateStatus', payload: { toUpdate: false } });
  });

  it('writes the version only after the schedule is stored', async () => {
    const t = makeTestDeps({
      'GetFutureSchedule.php': ok({ success: 1, schedules: [ENTRY] }),
      'selectScheduleVersion.php': ok({ code: 9 }),
    });
    const order: string[] = [];
    const write = t.deps.settings.write;
    t.deps.settings = { ...t.deps.settings, write: (key, value) => (order.push(key), write(key, value)) };
    await getLatestSchedule(t.deps)(jest.fn());
    expect(order).toEqual(['Schedule', 'Schedule_Version']);
  });

  it('uses the schedule answer even when the version answer comes first and fails', async () => {
    let releaseSchedule!: (r: BackendResult) => void;
    const t = makeTestDeps({ 'selectScheduleVersion.php': NETWORK });
    const plain = t.deps.backend.get;
    t.deps.backend = {
      get: <T,>(endpoint: string, schema: Schema<T>) =>
        endpoint === 'GetFutureSchedule.php'
          ? new Promise<BackendResult>((r) => (releaseSchedule = r)).then((a) => checked(a, schema))
          : plain(endpoint, schema),
    };
    const dispatch = jest.fn();
    const done = getLatestSchedule(t.deps)(dispatch);
    await new Promise((r) => setTimeout(r, 0));
    expect(dispatch).not.toHaveBeenCalled();
    releaseSchedule(ok({ success: 1, schedules: [ENTRY] }));
    await done;
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('getActiveSchedule', () => {
  it('acts on success 1 only', async () => {
    const t = makeTestDeps({
      'selectActiveSchedule.php': ok({ success: 0 }),
      'selectScheduleVersion.php': ok({ code: 2 }),
    });
    const dispatch = jest.fn();
    await getActiveSchedule(t.deps)(dispatch);
    await t.deps.settings.read('Schedule');
    expect(dispatch).not.toHaveBeenCalled();
    expect(t.memory.get('Schedule_Version')).toBe('2');

    const t1 = makeTestDeps({ 'selectActiveSchedule.php': ok({ success: '1', schedules: [ENTRY] }) });
    await getActiveSchedule(t1.deps)(dispatch);
    expect(dispatch).toHaveBeenCalledWith({ type: 'activeSchedule', payload: { success: 1, schedule: [ENTRY] } });
  });

  it('a network failure shows message A', async () => {
    const t = makeTestDeps({ 'selectActiveSchedule.php': NETWORK });
    await getActiveSchedule(t.deps)(jest.fn());
    expect(t.alerts).toEqual([CONNECTION_ERROR]);
    expect(t.logs).toEqual([expect.stringContaining('getActiveSchedule error')]);
  });
});
