/*
 * Runs the backend for real and checks it through HTTP, the in-process handle and the command
 * line. Each suite starts its own backend in a before hook and closes it in after, while the last
 * suite starts and stops backends inside its tests. The small helpers send requests in the shapes
 * the endpoints expect and hand back status and parsed body. Suites over the fixture seed compare
 * exact ids, counts and versions, so a change to that seed changes the expected values here. The
 * operator suite alters its shared backend as it goes, so its tests depend on their order.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/wire/schemas';
import { AdminClient } from '../AdminClient';
import { haversineKm } from './distanceToNextStation';
import { startBackend, type BackendHandle } from './startBackend';

/**
 * The expected values below are tied to this seed: route 7 under vd_main has three stations, two
 * announcements are active, and the first version bump yields "8".
 */
const FIXTURE = join(__dirname, 'fixtures', 'lineCollege.json');

// Calls made the way the app makes them.
async function get(url: string): Promise<{ status: number; body: Record<string, unknown> }> {
  // A JSON content type on a GET makes a browser send a preflight first when the page has another
  // origin, which is why the cross-origin test asks for content-type.
  const res = await fetch(url, { method: 'GET', headers: { 'Content-Type': 'application/json' } });
  // Parsing rejects when the body is not JSON, so tests that expect HTML, or only a status, call
  // fetch directly instead.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * No Content-Type is set here: fetch derives the multipart type and its boundary from the
 * FormData, and a hand-written header would lose that boundary.
 */
async function postForm(url: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(url, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A string goes out untouched as the body, which lets a test send malformed input; anything else
 * is wrapped, so [] becomes {"ID":[]}. By default the JSON text travels under a form content type,
 * so the endpoint cannot rely on the header to know what it holds.
 */
async function postIds(url: string, ids: unknown, contentType = 'application/x-www-form-urlencoded') {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof ids === 'string' ? ids : JSON.stringify({ ID: ids }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Turns an absent or wrongly typed list into a failure that names the key, rather than a TypeError
 * later in the test.
 */
function list(body: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = body[key];
  assert.ok(Array.isArray(value), `${key} should be a list`);
  return value as Record<string, unknown>[];
}

describe('backend over the demo seed', () => {
  let backend: BackendHandle;
  let api: string;
  before(async () => {
    backend = await startBackend();
    api = `${backend.baseUrl}vd_main/`;
  });
  // Returning the promise makes the runner wait until the backend has closed.
  after(() => backend.close());

  it('answers in forms the app accepts, on every endpoint of every branch', async () => {
    // Each row pairs an endpoint with the way to call it and the schema its body must fit. The
    // same route id "1" is sent to every branch, even to lv_branch, which has no routes, so the
    // schemas must also accept the short answer {"success":0}.
    const checks: [string, (url: string) => Promise<{ body: unknown }>, wire.Schema][] = [
      ['select_routes.php', get, wire.RoutesAnswer],
      ['select_only_is_stations.php', (u) => postForm(u, { id: '1' }), wire.StationsAnswer],
      ['select_stationss.php', (u) => postForm(u, { id: '1' }), wire.RoutePointsAnswer],
      ['getDistance.php', (u) => postForm(u, { id: '1', order_num: '1' }), wire.DistanceAnswer],
      ['selectScheduleVersion.php', get, wire.VersionAnswer],
      ['GetFutureSchedule.php', get, wire.SchedulesAnswer],
      ['selectActiveSchedule.php', get, wire.SchedulesAnswer],
      ['select_announceCount.php', (u) => postIds(u, []), wire.BadgeAnswer],
      ['select_active_announcement.php', get, wire.AnnouncementsAnswer],
      ['select_promo_with_image.php', get, wire.PromotionsAnswer],
    ];
    for (const branch of backend.store.branches()) {
      for (const [endpoint, call, schema] of checks) {
        const { body } = await call(`${backend.baseUrl}${branch}/${endpoint}`);
        // The misfit is compared with null instead of being tested for truth, so a failing run
        // prints what did not fit along with the branch and endpoint.
        assert.equal(wire.misfit(schema, body), null, `${branch}/${endpoint}`);
      }
    }
  });

  it('lists the routes of vd_main with Outstation among them, and none for lv_branch', async () => {
    const { status, body } = await get(`${api}select_routes.php`);
    assert.equal(status, 200);
    assert.equal(body.success, 1);
    const routes = list(body, 'route');
    assert.ok(routes.length >= 4);
    assert.ok(routes.some((r) => r.name === 'Outstation'));
    for (const r of routes) {
      assert.equal(typeof r.route_id, 'number');
      assert.ok(!String(r.name).includes('#'));
    }
    // deepEqual fixes the whole body: an empty result is success 0 without any list key, not
    // success 1 with an empty list.
    assert.deepEqual((await get(`${backend.baseUrl}lv_branch/select_routes.php`)).body, { success: 0 });
    assert.equal((await get(`${backend.baseUrl}os_branch/select_routes.php`)).body.success, 1);
  });

  it('gives every route 8 to 20 stations, in route order, among points marked by is_station', async () => {
    const routes = list((await get(`${api}select_routes.php`)).body, 'route');
    let cpNames = 0;
    for (const r of routes) {
      const stations = await postForm(`${api}select_only_is_stations.php`, { id: String(r.route_id) });
      assert.equal(stations.body.success, 1);
      const st = list(stations.body, 'routes');
      assert.ok(st.length >= 8 && st.length <= 20, `${String(r.name)} has ${st.length} stations`);
      const orders = st.map((s) => Number(s.order_num));
      // The copy matters because sort works in place; sorting orders itself would compare the
      // array with itself and pass for any order.
      assert.deepEqual(orders, [...orders].sort((a, b) => a - b));
      // Summed over all the routes and checked after the loop, since a single route may have no
      // such name.
      cpNames += st.filter((s) => String(s.name).includes('CP')).length;

      const points = list((await postForm(`${api}select_stationss.php`, { id: String(r.route_id) })).body, 'route');
      assert.ok(points.length > st.length, 'points lie between the stations');
      const marked = points.filter((p) => p.is_station === '1');
      // Ties the two endpoints together: the points marked as stations must match the station list
      // in name, position and order. Points carry lat and lon as text while stations carry
      // numbers, so only the point side is converted, and a station latitude sent as text would
      // fail.
      assert.deepEqual(
        marked.map((p) => [p.Loc_name, Number(p.lat), Number(p.lon)]),
        st.map((s) => [s.name, s.latitude, s.longitude]),
      );
      assert.ok(points.every((p) => typeof p.lat === 'string' && typeof p.is_station === 'string'));
    }
    assert.ok(cpNames > 0, 'some station names contain "CP"');
  });

  it('keeps the demo campus near the configured campus centre', async () => {
    const st = list((await postForm(`${api}select_only_is_stations.php`, { id: '1' })).body, 'routes');
    // A coordinate that is absent turns into NaN, and NaN < 3 is false, so it fails here too.
    for (const s of st) assert.ok(haversineKm(3.2155, 101.7266, Number(s.latitude), Number(s.longitude)) < 3);
  });

  it('serves timetables for every day code, with an expired one and one starting later', async () => {
    const version = await get(`${api}selectScheduleVersion.php`);
    assert.equal(version.body.code, '2');
    const future = list((await get(`${api}GetFutureSchedule.php`)).body, 'schedules');
    const today = new Date().toISOString().slice(0, 10);
    // The Set drops repeats, so this asks that each of the five codes occurs at least once and
    // that no other code does.
    assert.deepEqual([...new Set(future.map((s) => s.dayCode))].sort(), ['1', '2', '3', '4', '5']);
    for (const s of future) {
      for (const key of ['name', 'dayCode', 'labelName', 'time', 'effectiveStartDate', 'effectiveEndDate']) {
        assert.equal(typeof s[key], 'string', key);
      }
      // One or more HH:MM times joined by hyphens: "08:00-09:30" fits, "8:00" does not.
      assert.match(String(s.time), /^\d{2}:\d{2}(-\d{2}:\d{2})*$/);
    }
    // ISO dates order the same way as text and as dates, "2024-09-30" < "2024-10-01" for instance,
    // so no parsing is needed.
    assert.ok(future.some((s) => String(s.effectiveEndDate) < today), 'one has expired');
    assert.ok(future.some((s) => String(s.effectiveStartDate) > today), 'one starts later');
    const active = list((await get(`${api}selectActiveSchedule.php`)).body, 'schedules');
    assert.ok(active.length > 0 && active.length < future.length);

    const empty = `${backend.baseUrl}lv_branch/`;
    assert.deepEqual((await get(`${empty}GetFutureSchedule.php`)).body, { success: 0 });
    // A branch without timetables still answers with a version, so a client can compare versions
    // before it has any schedule.
    assert.equal((await get(`${empty}selectScheduleVersion.php`)).body.code, '1');
  });

  it('sends promotions with real JPEG pictures, and nothing for lv_branch', async () => {
    const promos = list((await get(`${api}select_promo_with_image.php`)).body, 'promotions');
    assert.ok(promos.length > 0);
    for (const p of promos) {
      // Buffer.from skips characters that are not base64 instead of throwing, so it is the check
      // of the leading bytes that shows a picture came through.
      const jpeg = Buffer.from(String(p.promoImage), 'base64');
      assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff]);
      // The bounds apply to the decoded bytes; the base64 text in the answer is about a third
      // longer.
      assert.ok(jpeg.length > 1000 && jpeg.length < 20000);
      for (const key of ['promoTitle', 'promoDesc', 'promoStart', 'promoEnd', 'promoContact', 'promoLocation', 'promoTnC']) {
        assert.equal(typeof p[key], 'string', key);
      }
    }
    assert.deepEqual((await get(`${backend.baseUrl}lv_branch/select_promo_with_image.php`)).body, { success: 0 });
    assert.deepEqual((await get(`${backend.baseUrl}lv_branch/select_active_announcement.php`)).body, { success: 0 });
  });

  it('serves the privacy page without a branch segment', async () => {
    const res = await fetch(`${backend.baseUrl}privacy.html`);
    assert.equal(res.status, 200);
    // Anchored only at the start, so a charset parameter may follow the type.
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /<h1>Privacy Policy<\/h1>/);
  });

  it('answers 404 for an unknown branch or endpoint and 405 for the wrong method', async () => {
    // Branch and endpoint names must match exactly, including case, and no further segment may
    // follow. "constructor" and "__proto__" are found on any plain object by inheritance, so an
    // endpoint lookup that did not limit itself to its own names would take them for endpoints.
    for (const path of [
      'xx_branch/select_routes.php',
      'VD_MAIN/select_routes.php',
      'vd_main/select_route.php',
      'vd_main/constructor',
      'vd_main/__proto__',
      'vd_main',
      'vd_main/privacy.html',
      'vd_main/select_routes.php/extra',
    ]) {
      const res = await fetch(`${backend.baseUrl}${path}`);
      assert.equal(res.status, 404, path);
    }
    assert.equal((await fetch(`${backend.url}/select_routes.php`)).status, 404);
    // A known endpoint called with the other method gives 405, not 404, and this holds both ways:
    // POST on a reading endpoint and GET on a form endpoint.
    assert.equal((await fetch(`${api}select_routes.php`, { method: 'POST' })).status, 405);
    assert.equal((await fetch(`${api}getDistance.php`)).status, 405);
  });

  it('lets the web build call it from another origin', async () => {
    const preflight = await fetch(`${api}select_routes.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    const res = await fetch(`${api}select_routes.php`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Error answers need the header as well; without it a browser hides the status from the page
    // and reports only a failed request.
    const missing = await fetch(`${backend.baseUrl}nope/select_routes.php`);
    assert.equal(missing.headers.get('access-control-allow-origin'), '*');
  });
});

describe('backend over a small fixture route', () => {
  let backend: BackendHandle;
  let api: string;
  before(async () => {
    backend = await startBackend({ seedPath: FIXTURE });
    api = `${backend.baseUrl}vd_main/`;
  });
  after(() => backend.close());

  // One hundredth of a degree along the equator.
  const STEP = (6371 * 0.01 * Math.PI) / 180;

  it('measures the distance along the points to the next station', async () => {
    // Neighbouring points lie one STEP apart, about 1.112 km, with stations at orders 3 and 6.
    // From order 1 the sum covers 1-2 and 2-3, giving 2 * STEP or about 2.224 km; from order 3 the
    // point itself is skipped and three steps lead to order 6. "2abc" must find nothing, although
    // parseInt would read it as 2.
    const cases: [string, number | null, string?][] = [
      ['1', 2 * STEP, 'Stop B'],
      ['2', STEP, 'Stop B'],
      ['3', 3 * STEP, 'CP Stop C'], // at a station: the next one counts
      ['4', 2 * STEP, 'CP Stop C'],
      ['5', STEP, 'CP Stop C'],
      ['6', null], // last station: nothing beyond
      ['0', null], // no such point
      ['99', null],
      ['2abc', null],
      ['-1', null],
    ];
    for (const [order, km, station] of cases) {
      const { status, body } = await postForm(`${api}getDistance.php`, { id: '7', order_num: order });
      assert.equal(status, 200, order);
      if (km === null) {
        assert.deepEqual(body, { success: 0 }, order);
      } else {
        assert.equal(body.success, 1, order);
        // The tolerance is one metre, which absorbs rounding in the sum and in the answer.
        assert.ok(Math.abs(Number(body.distance) - km) < 0.001, `${order}: ${String(body.distance)} vs ${km}`);
        assert.equal(body.station, station);
      }
    }
  });

  it('refuses a distance request without its fields, and a route of another branch', async () => {
    // An absent field is a bad request with status 400, whereas a field whose value matches
    // nothing gets status 200 with success 0.
    assert.equal((await postForm(`${api}getDistance.php`, { id: '7' })).status, 400);
    assert.equal((await postForm(`${api}getDistance.php`, { order_num: '1' })).status, 400);
    const other = `${backend.baseUrl}os_branch/`;
    // Route 7 exists under vd_main, so finding nothing here shows that the lookup is bound to the
    // branch in the path and not to the id alone.
    assert.deepEqual((await postForm(`${other}getDistance.php`, { id: '7', order_num: '1' })).body, { success: 0 });
    assert.deepEqual((await postForm(`${other}select_only_is_stations.php`, { id: '7' })).body, { success: 0 });
    assert.deepEqual((await postForm(`${api}select_only_is_stations.php`, { id: '8' })).body, { success: 0 });
  });

  it('reads form fields sent with a hand-set multipart type that lacks the boundary', async () => {
    const boundary = '----movaraTestBoundary';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n7\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="order_num"\r\n\r\n5\r\n--${boundary}--\r\n`;
    // With a string body fetch sends the header as written, so the first type really arrives
    // without a boundary and the backend has to find it in the body. Success also proves that both
    // fields were read, as losing either would give 400.
    for (const type of ['multipart/form-data', `multipart/form-data; boundary=${boundary}`]) {
      const res = await fetch(`${api}getDistance.php`, { method: 'POST', headers: { 'Content-Type': type }, body });
      assert.equal(res.status, 200, type);
      assert.equal(((await res.json()) as { success: number }).success, 1, type);
    }
    const urlencoded = await fetch(`${api}select_only_is_stations.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=7',
    });
    assert.equal(((await urlencoded.json()) as { success: number }).success, 1);
    // A multipart type over a body with no delimiter line is refused rather than read as
    // URL-encoded text.
    const bad = await fetch(`${api}getDistance.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: 'id=7',
    });
    assert.equal(bad.status, 400);
  });

  it('counts the active announcements whose ids are not in ID', async () => {
    const listed = list((await get(`${api}select_active_announcement.php`)).body, 'announcements');
    assert.deepEqual(
      listed.map((a) => a.announceTitle),
      ['Active two', 'Active one'],
    );
    for (const a of listed) {
      for (const key of ['announceId', 'announceTitle', 'announceContent', 'announceStartDate', 'announceStartTime']) {
        assert.equal(typeof a[key], 'string', key);
      }
    }
    // Relies on the order asserted above: "Active two" comes first, so the names are taken in that
    // order.
    const [two, one] = listed.map((a) => String(a.announceId));
    // The count is the number of active announcements left after removing those listed, not 2
    // minus the length of the list: [two, two, "0"] removes one and leaves 1. Numbers match by
    // their text form, but a leading space makes an id a different text.
    const cases: [unknown[], number][] = [
      [['0'], 2],
      [[], 2],
      [[one], 1],
      [[one, two], 0],
      [[two, two, '0'], 1],
      [['3', '4'], 2], // ended and not yet started: never counted
      [[` ${one}`], 2], // ids compare as exact text
      [[Number(one)], 1],
    ];
    for (const [ids, count] of cases) {
      const { status, body } = await postIds(`${api}select_announceCount.php`, ids);
      assert.equal(status, 200);
      assert.deepEqual(body, { success: 1, badge_count: count }, JSON.stringify(ids));
    }
    // The body is read as JSON whatever content type it is sent under.
    for (const type of ['application/json', 'text/plain']) {
      assert.equal((await postIds(`${api}select_announceCount.php`, [one], type)).body.badge_count, 1);
    }
    // In turn: empty, not JSON, ID not a list, a list element that is an object, and top-level
    // values that are not an object with ID. Each gives 400 instead of a count that would look
    // plausible.
    for (const bad of ['', 'ID=1', '{"ID":"1"}', '{"ID":[{"x":1}]}', '[]', 'null']) {
      assert.equal((await postIds(`${api}select_announceCount.php`, bad)).status, 400, bad);
    }
  });

  it('lists only promotions in force', async () => {
    const promos = list((await get(`${api}select_promo_with_image.php`)).body, 'promotions');
    assert.deepEqual(
      promos.map((p) => p.promoTitle),
      ['Current promo'],
    );
  });

  it('lets outside input reach SQL only as bound values', async () => {
    const before = backend.store.counts();
    // Several of these begin with the valid id 7, so a lenient number parse would return route 7's
    // data; the whole text has to be treated as one value that matches nothing.
    const attacks = [
      "7 OR 1=1",
      "7' OR '1'='1",
      '7; DROP TABLE route_point',
      "0 UNION SELECT name, sql, 1, 1 FROM sqlite_master --",
      "7'); DELETE FROM announcement; --",
    ];
    for (const id of attacks) {
      for (const endpoint of ['select_only_is_stations.php', 'select_stationss.php']) {
        assert.deepEqual((await postForm(`${api}${endpoint}`, { id })).body, { success: 0 }, `${endpoint} ${id}`);
      }
      assert.deepEqual((await postForm(`${api}getDistance.php`, { id, order_num: '1' })).body, { success: 0 }, id);
      assert.deepEqual((await postForm(`${api}getDistance.php`, { id: '7', order_num: id })).body, { success: 0 }, id);
    }
    const idAttacks = ["0') OR 1=1 --", '1; DROP TABLE announcement', "' OR ''='", '1) OR (1=1'];
    // None of these texts equals an id, so both active announcements still count as unread.
    assert.equal((await postIds(`${api}select_announceCount.php`, idAttacks)).body.badge_count, 2);
    for (const branch of ["vd_main' OR '1'='1", 'vd_main;DROP TABLE branch', "x' UNION SELECT 1 --"]) {
      // Encoding keeps spaces and punctuation inside one path segment, so the text reaches the
      // branch lookup whole.
      const res = await fetch(`${backend.baseUrl}${encodeURIComponent(branch)}/select_routes.php`);
      assert.equal(res.status, 404, branch);
    }
    // Equal row counts, together with the three stations still served below, show that none of the
    // requests above changed the data.
    assert.deepEqual(backend.store.counts(), before);
    assert.equal(list((await postForm(`${api}select_only_is_stations.php`, { id: '7' })).body, 'routes').length, 3);
  });
});

describe('operator actions', () => {
  // Shared and changed by the tests in turn. The first test expects exact versions and counts, so
  // nothing may bump or announce before it, and a test that sets a fault must switch it off again.
  let backend: BackendHandle;
  let api: string;
  before(async () => {
    backend = await startBackend({ seedPath: FIXTURE });
    api = `${backend.baseUrl}vd_main/`;
  });
  after(() => backend.close());

  it('bump the version, add and expire announcements (in-process and over the admin path)', async () => {
    // The new version is returned as text and then read back through the public endpoint, which
    // shows that the operator path and the API work on the same data.
    assert.equal(backend.admin.bumpVersion('vd_main'), '8');
    assert.equal((await get(`${api}selectScheduleVersion.php`)).body.code, '8');

    const client = new AdminClient(backend.url);
    assert.equal(await client.bumpVersion('vd_main'), '9');
    assert.equal((await get(`${api}selectScheduleVersion.php`)).body.code, '9');

    const id = await client.addAnnouncement('vd_main', { title: 'Bus 3 delayed', content: 'Traffic', days: 1 });
    const listed = list((await get(`${api}select_active_announcement.php`)).body, 'announcements');
    // The newest announcement is listed first, and the unread count rises from 2 to 3.
    assert.equal(listed[0].announceId, id);
    assert.equal((await postIds(`${api}select_announceCount.php`, ['0'])).body.badge_count, 3);

    assert.equal(await client.expireAnnouncement(id), true);
    assert.equal(backend.admin.expireAnnouncement('1'), true);
    // An unknown id gives false, not an error. The two expiries before it bring the count from 3
    // down to 1.
    assert.equal(await client.expireAnnouncement('999'), false);
    assert.equal((await postIds(`${api}select_announceCount.php`, ['0'])).body.badge_count, 1);

    // Errors raised on the backend arrive as rejections that keep their message, so the caller can
    // tell which input was wrong. A title of blanks counts as empty because it is trimmed first.
    await assert.rejects(client.bumpVersion('nowhere'), /No branch/);
    await assert.rejects(client.addAnnouncement('vd_main', { title: ' ', content: 'x' }), /title/);
  });

  it('make one endpoint fail with 500 or non-JSON until switched off', async () => {
    const client = new AdminClient(backend.url);
    await client.fault('select_routes.php', '500');
    assert.equal((await fetch(`${api}select_routes.php`)).status, 500);
    assert.equal((await fetch(`${api}selectScheduleVersion.php`)).status, 200, 'other endpoints keep working');

    backend.admin.setFault('select_routes.php', 'garbage');
    const garbage = await fetch(`${api}select_routes.php`);
    assert.equal(garbage.status, 200);
    // The status is 200 but the body is HTML, so the failure shows only when the client parses it.
    await assert.rejects(garbage.json());

    // The call answers with the faults still set, so an empty object means that no endpoint is
    // failing any more.
    assert.deepEqual(await client.fault('select_routes.php', 'off'), {});
    assert.equal((await get(`${api}select_routes.php`)).body.success, 1);
    await assert.rejects(client.fault('nope.php', '500'), /No endpoint/);
    // The message is built from FAULT_MODES, so adding or reordering a mode changes the text
    // expected here.
    await assert.rejects(client.fault('select_routes.php', 'slow'), /500, garbage, hang, shape or off/);
  });

  it('answer {"success":1} alone in shape mode, and never in hang mode, until switched off', async () => {
    const client = new AdminClient(backend.url);
    await client.fault('select_active_announcement.php', 'shape');
    assert.deepEqual(await get(`${api}select_active_announcement.php`), { status: 200, body: { success: 1 } });

    await client.fault('select_active_announcement.php', 'hang');
    // The client gives up after 300 ms. Checking for TimeoutError tells an unanswered request
    // apart from a refused or dropped connection, which would reject under another name.
    const waited = fetch(`${api}select_active_announcement.php`, { signal: AbortSignal.timeout(300) });
    await assert.rejects(waited, { name: 'TimeoutError' });
    await client.fault('select_active_announcement.php', 'off');
    assert.equal((await get(`${api}select_active_announcement.php`)).body.success, 1);
  });

  it('turn away operator requests whose Host header does not name this machine', async () => {
    // The connection goes to loopback in every case and only the Host header varies, so the result
    // depends on that header alone. node:http is used because it sends the header as given.
    const ask = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port: backend.port, path: '/__admin/status', headers: { Host: host } },
          (res) => {
            // The body is not needed, but it must be drained for the response to end and the
            // connection to be released.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
    // Some of these names contain or start with a local name, so a prefix or substring test would
    // let them pass; the host has to match as a whole.
    for (const host of ['rebind.example:4887', 'attacker.test', '127.0.0.1.nip.io', 'localhost.attacker.test']) {
      assert.equal(await ask(host), 403, `Host ${JSON.stringify(host)}`);
    }
    for (const host of [`localhost:${backend.port}`, `127.0.0.1:${backend.port}`, `[::1]:${backend.port}`]) {
      assert.equal(await ask(host), 200, `Host ${host}`);
    }
  });

  it('take operator requests only as JSON, so a web page cannot send them', async () => {
    const form = new FormData();
    form.append('branch', 'vd_main');
    // A web page can post a multipart form to another origin without a preflight, whereas JSON
    // needs one. Refusing the form with 415 and sending no allow-origin header, unlike the API
    // endpoints, keeps such pages out.
    const res = await fetch(`${backend.url}/__admin/bump-version`, { method: 'POST', body: form });
    assert.equal(res.status, 415);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    assert.equal((await fetch(`${backend.url}/__admin/bump-version`)).status, 405);
  });

  // Runs the CLI as a separate process, using the same Node binary with tsx to load TypeScript.
  // Output from both streams is joined in text, and a non-zero exit resolves like any other, so
  // each test checks the code itself.
  const cli = (...args: string[]) =>
    new Promise<{ code: number | null; text: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'cli.ts'), '--backend', backend.url, ...args], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let text = '';
      child.stdout.on('data', (d: Buffer) => (text += d.toString()));
      child.stderr.on('data', (d: Buffer) => (text += d.toString()));
      child.on('exit', (code) => resolve({ code, text }));
    });

  it('run from the command line against the running backend', async () => {
    const { code, text } = await cli('bump-version', 'vd_main');
    assert.equal(code, 0, text);
    // Any number is accepted because the version depends on the bumps made by earlier tests.
    assert.match(text, /vd_main: schedule version is now \d+/);
  });

  it('refuse numbers out of range on the command line with exit 2 and a line that says so', async () => {
    const before = backend.store.counts().announcement;
    // 0 and 3651 sit just outside the range. "1e9" and the twenty-digit text would convert to
    // large numbers, so they must be refused too. The range is narrower than the one in
    // BackendAdmin, which accepts 0 days.
    const table: [args: string[], line: RegExp][] = [
      [['announce', 'vd_main', 'T', 'C', '0'], /days must be a whole number from 1 to 3650, not "0"/],
      [['announce', 'vd_main', 'T', 'C', '3651'], /days must be a whole number from 1 to 3650/],
      // After --, so -2 is read as a word rather than as a flag.
      [['--', 'announce', 'vd_main', 'T', 'C', '-2'], /days must be/],
      [['announce', 'vd_main', 'T', 'C', '1e9'], /days must be/],
      [['announce', 'vd_main', 'T', 'C', '2.5'], /days must be/],
      [['announce', 'vd_main', 'T', 'C', '99999999999999999999'], /days must be/],
      [['expire', '0'], /announcement id must be a whole number from 1/],
      [['expire', 'x1'], /announcement id must be/],
    ];
    // The commands can run side by side because refused ones write nothing, and Promise.all keeps
    // the table's order, so index i still finds its row.
    const runs = await Promise.all(table.map(([args]) => cli(...args)));
    runs.forEach(({ code, text }, i) => {
      assert.equal(code, 2, `${table[i][0].join(' ')}: ${text}`);
      assert.match(text, table[i][1]);
    });
    // Compared before the edge case below, which is accepted and does add a row.
    assert.equal(backend.store.counts().announcement, before, 'nothing was added');
    const edge = await cli('announce', 'vd_main', 'Ten years', 'C', '3650');
    assert.equal(edge.code, 0, edge.text);
  });
});

describe('database file', () => {
  it('is seeded once and keeps its changes across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'movara-test-'));
    try {
      const dbPath = join(dir, 'db.sqlite');
      const first = await startBackend({ dbPath, seedPath: FIXTURE });
      first.admin.bumpVersion('vd_main');
      const counts = first.store.counts();
      // The first backend has to let go of the file before the second one opens it.
      await first.close();
      const second = await startBackend({ dbPath, seedPath: FIXTURE });
      try {
        // The same seed path is passed again, so a second seeding would show up as the old version
        // or as different counts.
        assert.equal(second.store.scheduleVersion('vd_main'), '8');
        assert.deepEqual(second.store.counts(), counts);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second backend, and removes the whole
      // directory along with anything written beside the database.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names the port when it is taken', async () => {
    const first = await startBackend({ seedPath: FIXTURE });
    try {
      // assert.rejects demands that a validation function return true; without that return the
      // test would fail even for the right error.
      await assert.rejects(startBackend({ seedPath: FIXTURE, port: first.port }), (err: Error) => {
        assert.equal(err.name, 'PortInUseError');
        assert.match(err.message, new RegExp(`Port ${first.port} \\(backend\\) is already in use`));
        return true;
      });
    } finally {
      await first.close();
    }
  });
});
