/*
 * Answers a bus app's route, timetable and announcement requests over HTTP from a store opened at
 * startup, and lets a local operator change that data or make endpoints fail. One handler takes
 * each request: admin paths branch off first, then CORS, path, branch and method are dealt with,
 * the body is read, and a configured fault may replace the answer the endpoint table would give.
 * The fault map is shared between the admin object and that handler, so it is looked up afresh for
 * every endpoint request. The store is opened before the server listens and closed after the
 * server stops.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpError } from '../http/HttpError';
import { isLocalOperator, OPERATOR_ONLY, setRequestTimeouts } from '../http/hardenServer';
import { closeServer, listen, origin } from '../http/listen';
import { readBody } from '../http/readBody';
import { readForm, type FormFields } from '../http/readForm';
import { answerPreflight, applyCors, sendJson, sendText } from '../http/respond';
import { BackendAdmin, type FaultMode } from './BackendAdmin';
import { CollegeStore } from './CollegeStore';
import { PRIVACY_PAGE } from './privacyPage';

export interface BackendOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: a free port. */
  port?: number;
  /** Default: a fresh database in a temporary folder, removed by close(). */
  dbPath?: string;
  /** Default: the demo college of devstack/seed. */
  seedPath?: string;
  /**
   * Handed to the store only. The durations in the request log come from the real clock.
   */
  now?: () => Date;
  /** Receives one line per request when set. */
  log?: (line: string) => void;
}

export interface BackendHandle {
  host: string;
  /**
   * The port listen() returned, so it can be used even when options.port was left at 0.
   */
  port: number;
  /** http://host:port */
  url: string;
  /** http://host:port/collegebus/ — what the app's backend base URL points at. */
  baseUrl: string;
  /**
   * The same store the request handler queries. close() closes it too, so it must not be used
   * after that.
   */
  store: CollegeStore;
  admin: BackendAdmin;
  close(): Promise<void>;
}

type Answer = { status: number; body: unknown };

/**
 * By the time an endpoint sees a call, the branch is URL-decoded and known to the store, and the
 * body has been read to its end.
 */
interface Call {
  branch: string;
  req: IncomingMessage;
  body: Buffer;
}

/**
 * An endpoint takes exactly one method, with HEAD treated as GET. The handler awaits the answer,
 * so it may be returned directly or as a promise.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  answer(store: CollegeStore, call: Call): Answer | Promise<Answer>;
}

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
const DEFAULT_SEED = join(__dirname, '..', 'seed', 'college.json');

const ok = (body: Record<string, unknown>): Answer => ({ status: 200, body: { success: 1, ...body } });
/**
 * Having no data is a 200 with success 0, not a 404, so clients must look at the success field.
 * This one object is shared by all empty answers and must not be modified.
 */
const none: Answer = { status: 200, body: { success: 0 } };
const badRequest = (message: string): Answer => ({ status: 400, body: { success: 0, message } });

async function formOf(call: Call): Promise<FormFields> {
  return readForm(call.req.headers['content-type'], call.body);
}

function field(fields: FormFields, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
}

/**
 * Returns either the parsed form or a ready 400 answer. Callers tell them apart with 'status' in
 * got, so the form shape must never gain a status key. The id is trimmed, " 12 " becoming "12"; a
 * blank id is not a missing one and goes on to the store.
 */
async function routeIdOf(call: Call): Promise<{ fields: FormFields; id: string } | Answer> {
  const fields = await formOf(call);
  const id = field(fields, 'id');
  if (id === undefined) return badRequest('Missing form field "id"');
  return { fields, id: id.trim() };
}

// The badge count arrives as JSON text whatever content type the client names.
function readIdList(body: Buffer): string[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  // A top-level JSON array passes the object check above, but it has no ID key and fails the next
  // test.
  const ids = (parsed as { ID?: unknown }).ID;
  if (!Array.isArray(ids) || ids.length > 10000) return undefined;
  const out: string[] = [];
  // Strings and numbers may be mixed: {"ID": [5, "7"]} gives ["5", "7"]. One item of another type
  // rejects the whole list instead of being dropped, since a shortened list would give a wrong
  // count.
  for (const id of ids) {
    if (typeof id === 'string') out.push(id);
    else if (typeof id === 'number' && Number.isFinite(id)) out.push(String(id));
    else return undefined;
  }
  return out;
}

/**
 * A Map finds only the names listed here. With a plain object, a URL ending in "constructor" would
 * find an inherited member.
 */
const ENDPOINTS = new Map<string, Endpoint>(
  Object.entries({
  'select_routes.php': {
    method: 'GET',
    answer: (store, { branch }) => {
      const route = store.routes(branch);
      return route.length > 0 ? ok({ route }) : none;
    },
  },
  'select_only_is_stations.php': {
    method: 'POST',
    answer: async (store, call) => {
      const got = await routeIdOf(call);
      if ('status' in got) return got;
      const routes = store.stations(call.branch, got.id);
      return routes.length > 0 ? ok({ routes }) : none;
    },
  },
  'select_stationss.php': {
    method: 'POST',
    answer: async (store, call) => {
      const got = await routeIdOf(call);
      if ('status' in got) return got;
      const route = store.points(call.branch, got.id);
      return route.length > 0 ? ok({ route }) : none;
    },
  },
  'getDistance.php': {
    method: 'POST',
    answer: async (store, call) => {
      const got = await routeIdOf(call);
      if ('status' in got) return got;
      const order = field(got.fields, 'order_num');
      if (order === undefined) return badRequest('Missing form field "order_num"');
      // Only a missing order is a bad request. One that is not all digits, such as "-1" or "2.5",
      // counts as a stop that does not exist.
      if (!/^\s*\d+\s*$/.test(order)) return none;
      const found = store.distance(call.branch, got.id, Number.parseInt(order, 10));
      if (found === undefined) return none;
      // Rounds to three decimals: 1.23456 km becomes 1235 / 1000 = 1.235.
      return ok({ distance: Math.round(found.km * 1000) / 1000, station: found.station });
    },
  },
  'selectScheduleVersion.php': {
    method: 'GET',
    answer: (store, { branch }) => ok({ code: store.scheduleVersion(branch) }),
  },
  'GetFutureSchedule.php': {
    method: 'GET',
    answer: (store, { branch }) => {
      const schedules = store.timetables(branch, false);
      return schedules.length > 0 ? ok({ schedules }) : none;
    },
  },
  'selectActiveSchedule.php': {
    method: 'GET',
    answer: (store, { branch }) => {
      const schedules = store.timetables(branch, true);
      return schedules.length > 0 ? ok({ schedules }) : none;
    },
  },
  'select_announceCount.php': {
    method: 'POST',
    answer: (store, { branch, body }) => {
      const ids = readIdList(body);
      if (ids === undefined) return badRequest('Expected a JSON body {"ID": [...]}');
      // An empty ID list is valid and still reaches the store, and a count of 0 is sent with
      // success 1.
      return ok({ badge_count: store.unreadCount(branch, ids) });
    },
  },
  'select_active_announcement.php': {
    method: 'GET',
    answer: (store, { branch }) => {
      const announcements = store.activeAnnouncements(branch);
      return announcements.length > 0 ? ok({ announcements }) : none;
    },
  },
  'select_promo_with_image.php': {
    method: 'GET',
    answer: (store, { branch }) => {
      const promotions = store.activePromotions(branch);
      return promotions.length > 0 ? ok({ promotions }) : none;
    },
  },
  } satisfies Record<string, Endpoint>),
);

export const ENDPOINT_NAMES: readonly string[] = [...ENDPOINTS.keys()];

const GARBAGE = '<html><body><h1>Service Temporarily Unavailable</h1></body></html>\n';

/**
 * The modes fail at different depths in a client: by status code, by a 200 that is not JSON, by
 * valid JSON that claims success but lacks the data, and by no answer at all.
 */
function sendFault(res: ServerResponse, mode: FaultMode, hanging: Set<ServerResponse>): void {
  switch (mode) {
    case '500':
      sendText(res, 500, 'Internal Server Error\n');
      return;
    case 'garbage':
      sendText(res, 200, GARBAGE, 'text/html; charset=utf-8');
      return;
    case 'shape':
      sendJson(res, 200, { success: 1 });
      return;
    case 'hang':
      // Kept so close() can drop it; nothing is ever sent.
      hanging.add(res);
      // A client that gives up first is taken out again, so the set holds only responses still
      // open.
      res.on('close', () => hanging.delete(res));
      return;
  }
}

async function handleAdmin(admin: BackendAdmin, req: IncomingMessage, res: ServerResponse, action: string) {
  // Operator actions come from this machine only, naming it in Host (no DNS
  // rebinding), and (with no CORS headers and a JSON body required) a web
  // page in a browser cannot trigger them.
  if (!isLocalOperator(req)) {
    sendJson(res, 403, { success: 0, message: OPERATOR_ONLY });
    return;
  }
  if (req.method === 'GET' && action === 'status') {
    sendJson(res, 200, { success: 1, ...admin.status() });
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, { success: 0, message: 'Use POST' });
    return;
  }
  if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    sendJson(res, 415, { success: 0, message: 'Send a JSON body' });
    return;
  }
  let input: Record<string, unknown>;
  // A failed read, broken JSON and a non-object such as [] or null all end in the same 400.
  try {
    const parsed = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8')) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
    input = parsed as Record<string, unknown>;
  } catch {
    sendJson(res, 400, { success: 0, message: 'Send a JSON object' });
    return;
  }
  // A missing or non-string value becomes '', which leaves it to the admin methods to accept or
  // reject it. Whatever they throw is sent back as a 400 with its message.
  const str = (name: string) => (typeof input[name] === 'string' ? (input[name] as string) : '');
  try {
    switch (action) {
      case 'bump-version':
        sendJson(res, 200, { success: 1, code: admin.bumpVersion(str('branch')) });
        return;
      case 'add-announcement': {
        const days = typeof input.days === 'number' ? input.days : undefined;
        const id = admin.addAnnouncement(str('branch'), { title: str('title'), content: str('content'), days });
        sendJson(res, 200, { success: 1, id });
        return;
      }
      case 'expire-announcement':
        sendJson(res, 200, { success: admin.expireAnnouncement(str('id')) ? 1 : 0 });
        return;
      case 'fault':
        admin.setFault(str('endpoint'), str('mode'));
        sendJson(res, 200, { success: 1, faults: admin.status().faults });
        return;
      default:
        sendJson(res, 404, { success: 0, message: `No admin action "${action}"` });
    }
  } catch (err) {
    sendJson(res, 400, { success: 0, message: (err as Error).message });
  }
}

/** The college's HTTP backend over SQLite, under /collegebus/<branch>/<endpoint>. */
export async function startBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const host = options.host ?? '127.0.0.1';
  const tempDir = options.dbPath === undefined ? mkdtempSync(join(tmpdir(), 'movara-db-')) : undefined;
  const dbPath = options.dbPath ?? join(tempDir as string, 'movara.sqlite');
  // Does nothing when the caller named a dbPath, so a caller's own database is never deleted.
  const removeTemp = () => {
    if (tempDir !== undefined) rmSync(tempDir, { recursive: true, force: true });
  };
  let store: CollegeStore;
  try {
    store = CollegeStore.open({ dbPath, seedPath: options.seedPath ?? DEFAULT_SEED, now: options.now });
  } catch (err) {
    removeTemp();
    throw err;
  }
  const faults = new Map<string, FaultMode>();
  const admin = new BackendAdmin(store, faults, ENDPOINT_NAMES);
  const log = options.log;
  const hanging = new Set<ServerResponse>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    // "/collegebus/vd_main/getDistance.php" gives four parts. A trailing slash adds a fifth, and
    // the path then matches no endpoint.
    const parts = path.split('/');
    // parts: ['', 'collegebus', branch, endpoint]
    if (parts[1] === '__admin' && parts.length === 3) {
      await handleAdmin(admin, req, res, parts[2]);
      return;
    }
    // Done before any answer below, so error answers go through it as well; admin answers have
    // already left.
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }
    if (parts[1] !== 'collegebus') {
      sendJson(res, 404, { success: 0, message: 'Not found' });
      return;
    }
    if (parts.length === 3 && parts[2] === 'privacy.html') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(res, 405, { success: 0, message: 'Use GET' });
        return;
      }
      sendText(res, 200, PRIVACY_PAGE, 'text/html; charset=utf-8');
      return;
    }
    const name = parts.length === 4 ? parts[3] : '';
    const endpoint = ENDPOINTS.get(name);
    let branch: string;
    try {
      // A broken escape such as "%zz" throws. The catch turns it into an empty branch name so that
      // it does not surface as a 500.
      branch = decodeURIComponent(parts[2] ?? '');
    } catch {
      branch = '';
    }
    if (endpoint === undefined || !store.hasBranch(branch)) {
      sendJson(res, 404, { success: 0, message: 'Not found' });
      return;
    }
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== endpoint.method) {
      res.setHeader('Allow', `${endpoint.method}, OPTIONS`);
      sendJson(res, 405, { success: 0, message: `Use ${endpoint.method}` });
      return;
    }
    const body = await readBody(req);
    // Looked up after the body is read and by endpoint name alone, so a fault hits that endpoint
    // in every branch.
    const fault = faults.get(name);
    if (fault !== undefined) {
      sendFault(res, fault, hanging);
      return;
    }
    const answer = await endpoint.answer(store, { branch, req, body });
    sendJson(res, answer.status, answer.body);
  };

  const server = createServer((req, res) => {
    const started = Date.now();
    // 'finish' fires only once a response has been sent, so a request left hanging writes no log
    // line.
    res.on('finish', () => log?.(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    // Nothing else awaits handle(), so a rejection not caught here would go unhandled. Once
    // headers are out no second answer can be sent, and for an unexpected error the connection is
    // cut instead.
    handle(req, res).catch((err: unknown) => {
      if (err instanceof HttpError) {
        if (!res.headersSent) sendJson(res, err.status, { success: 0, message: err.message });
        return;
      }
      console.error(`backend: ${req.method} ${req.url} failed:`, err);
      if (!res.headersSent) sendJson(res, 500, { success: 0, message: 'Internal error' });
      else res.destroy();
    });
  });

  setRequestTimeouts(server);

  let port: number;
  try {
    port = await listen(server, {
      host,
      port: options.port ?? 0,
      label: 'backend',
      hint: 'set EXPO_PUBLIC_BACKEND_PORT',
    });
  } catch (err) {
    store.close();
    removeTemp();
    throw err;
  }
  const url = origin('http', host, port);
  return {
    host,
    port,
    url,
    baseUrl: `${url}/collegebus/`,
    store,
    admin,
    close: async () => {
      // The order matters: a hanging response holds its connection open, which would keep the
      // server from finishing its close. The store goes after the server so no request meets a
      // closed database, and the folder goes once the database file is released.
      for (const res of hanging) res.destroy();
      await closeServer(server);
      store.close();
      removeTemp();
    },
  };
}

