// Every thunk against every way an answer can go wrong: each ends, within the
// time-out, in the outcome its service gives a failure.
import { showAlert } from '../platform/dialogs';
import { postFeedbackToForm } from '../more/postFeedbackToForm';
import { fetchAllAnnouncement } from '../news/fetchAllAnnouncement';
import { getAnnounceBadge } from '../news/getAnnounceBadge';
import { getPromotionDetail } from '../news/getPromotionDetail';
import { getLocationRoute } from '../onboarding/getLocationRoute';
import { createSettingsStore } from '../settings/settingsStore';
import { CONNECTION_ERROR, CONNECTION_ERROR_SCHEDULE } from '../tracking/schedule/connectionMessages';
import { getActiveSchedule } from '../tracking/schedule/getActiveSchedule';
import { getLatestSchedule } from '../tracking/schedule/getLatestSchedule';
import { selectScheduleVersion } from '../tracking/schedule/selectScheduleVersion';
import type { ScheduleDeps } from '../tracking/schedule/scheduleDeps';
import { GetStation, getIsStationOnly, getStationsInfo } from '../tracking/stationThunks';
import { createBackend, type Backend } from './backend';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));
jest.mock('../platform/device', () => ({ getDeviceModel: () => 'Test phone' }));

const TIMEOUT_MS = 50;
const FAULTS = ['500', 'garbage', 'empty body', 'shape', 'null list', 'time-out'] as const;
type Fault = (typeof FAULTS)[number];

const GOOD: Record<string, unknown> = {
  'selectScheduleVersion.php': { code: '3' },
};

function respond(fault: Fault, listKey: string): Promise<Response> {
  const answer = (status: number, text: string) =>
    Promise.resolve({ status, text: async () => text } as Response);
  switch (fault) {
    case '500':
      return answer(500, 'Internal Server Error');
    case 'garbage':
      return answer(200, '<html><body>Service Unavailable</body></html>');
    case 'empty body':
      return answer(200, '');
    case 'shape':
      return answer(200, '{"success":1}');
    case 'null list':
      return answer(200, JSON.stringify({ success: 1, [listKey]: null }));
    case 'time-out':
      return new Promise(() => undefined);
  }
}

interface World {
  api: Backend;
  deps: ScheduleDeps;
  memory: Map<string, string>;
  alerts: string[];
}

function world(faulty: string, fault: Fault, listKey: string): World {
  const memory = new Map([['Branch', 'vd_main']]);
  const settings = createSettingsStore({
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => memory.delete(k)),
  });
  global.fetch = jest.fn((input: string) => {
    const endpoint = String(input).slice(String(input).lastIndexOf('/') + 1);
    if (String(input).includes(faulty)) return respond(fault, listKey);
    return Promise.resolve({ status: 200, text: async () => JSON.stringify(GOOD[endpoint] ?? {}) } as Response);
  }) as unknown as typeof fetch;
  const alerts: string[] = [];
  (showAlert as jest.Mock).mockImplementation((m: string) => alerts.push(m));
  const api = createBackend(settings, TIMEOUT_MS);
  return { api, memory, alerts, deps: { backend: api, settings, showAlert: (m) => void alerts.push(m), log: () => undefined } };
}

interface Expected {
  actions?: unknown[];
  alerts?: string[];
  returns?: unknown;
  /** Settings keys that must not have been written. */
  unwritten?: string[];
}

interface Row {
  name: string;
  /** Where the fault is put (the URL contains it). */
  target: string;
  listKey: string;
  run: (w: World, dispatch: jest.Mock) => Promise<unknown>;
  /** For a 500, and for everything else (the failure path). */
  on500: Expected;
  onFailure: Expected | ((fault: Fault) => Expected);
}

const announceFailed: Expected = { actions: [], alerts: [CONNECTION_ERROR], returns: 'failed' };
const silent: Expected = { actions: [], alerts: [] };

const ROWS: Row[] = [
  {
    name: 'selectScheduleVersion',
    target: 'selectScheduleVersion.php',
    listKey: 'code',
    run: (w, d) => selectScheduleVersion(w.deps)(d),
    on500: silent,
    onFailure: { actions: [], alerts: [CONNECTION_ERROR_SCHEDULE] },
  },
  {
    name: 'getLatestSchedule',
    target: 'GetFutureSchedule.php',
    listKey: 'schedules',
    run: (w, d) => getLatestSchedule(w.deps)(d),
    on500: { ...silent, unwritten: ['Schedule', 'Schedule_Version'] },
    onFailure: { actions: [], alerts: [CONNECTION_ERROR_SCHEDULE], unwritten: ['Schedule', 'Schedule_Version'] },
  },
  {
    name: 'getActiveSchedule',
    target: 'selectActiveSchedule.php',
    listKey: 'schedules',
    run: (w, d) => getActiveSchedule(w.deps)(d),
    on500: { ...silent, unwritten: ['Schedule', 'Schedule_Version'] },
    onFailure: { actions: [], alerts: [CONNECTION_ERROR], unwritten: ['Schedule', 'Schedule_Version'] },
  },
  {
    name: 'fetchAllAnnouncement',
    target: 'select_active_announcement.php',
    listKey: 'announcements',
    run: (w, d) => fetchAllAnnouncement(w.api)(d),
    on500: { actions: [{ type: 'announcement_list', payload: { success: -1 } }], alerts: [], returns: 'answered' },
    onFailure: announceFailed,
  },
  {
    name: 'getAnnounceBadge',
    target: 'select_announceCount.php',
    listKey: 'badge_count',
    run: (w, d) => getAnnounceBadge(['1'], w.api)(d),
    on500: silent,
    onFailure: { actions: [], alerts: [CONNECTION_ERROR] },
  },
  {
    name: 'getPromotionDetail',
    target: 'select_promo_with_image.php',
    listKey: 'promotions',
    run: (w, d) => getPromotionDetail(w.api)(d),
    on500: { actions: [{ type: 'promotionDetail', payload: { success: -1 } }], alerts: [], returns: 'answered' },
    onFailure: { actions: [], alerts: [], returns: 'failed' },
  },
  {
    name: 'getLocationRoute',
    target: 'select_routes.php',
    listKey: 'route',
    run: (w, d) => getLocationRoute(w.api)(d),
    on500: silent,
    onFailure: silent,
  },
  {
    name: 'GetStation',
    target: 'select_only_is_stations.php',
    listKey: 'routes',
    run: (w, d) => GetStation('1', w.api)(d),
    on500: silent,
    onFailure: silent,
  },
  {
    name: 'getStationsInfo',
    target: 'select_stationss.php',
    listKey: 'route',
    run: (w, d) => getStationsInfo('1', w.api)(d),
    on500: silent,
    onFailure: silent,
  },
  {
    name: 'getIsStationOnly',
    target: 'getDistance.php',
    listKey: 'distance',
    run: (w, d) => getIsStationOnly({ latitude: 3, longitude: 101 }, '1', 'ABC 1', 4, w.api)(d),
    on500: silent,
    onFailure: silent,
  },
  {
    name: 'postFeedbackToForm',
    target: '/forms/feedback',
    listKey: 'x',
    run: (_w, d) => postFeedbackToForm('a@b.co', 'Bugs', 'hello', 'http://127.0.0.1:9/forms/feedback', TIMEOUT_MS)(d),
    on500: { actions: [], alerts: [], returns: 'unexpected' },
    // The form is judged by its status alone: any 200 is an accepted submission.
    onFailure: (fault) =>
      fault === 'time-out'
        ? { actions: [], alerts: [], returns: 'timeout' }
        : { actions: [{ type: 'feedback', payload: { success: 1 } }], alerts: [], returns: 'accepted' },
  },
];

const CASES = ROWS.flatMap((row) => FAULTS.map((fault) => [row.name, fault, row] as const));

describe('every request ends in its service’s outcome', () => {
  it.each(CASES)('%s × %s', async (_name, fault, row) => {
    const w = world(row.target, fault, row.listKey);
    const dispatch = jest.fn();
    const deadline = new Promise((resolve) => setTimeout(() => resolve('still waiting'), TIMEOUT_MS + 1000));
    const settled = row.run(w, dispatch).then((value) => ({ value }));
    const outcome = await Promise.race([settled, deadline]);
    expect(outcome).not.toBe('still waiting');
    // Let queued settings writes land before looking at them.
    await w.deps.settings.read('Branch');

    const expected =
      fault === '500' ? row.on500 : typeof row.onFailure === 'function' ? row.onFailure(fault) : row.onFailure;
    if (expected.actions) expect(dispatch.mock.calls.map((c) => c[0])).toEqual(expected.actions);
    if (expected.alerts) expect(w.alerts).toEqual(expected.alerts);
    if ('returns' in expected) expect((outcome as { value: unknown }).value).toBe(expected.returns);
    for (const key of expected.unwritten ?? []) expect(w.memory.has(key)).toBe(false);
  });
});
