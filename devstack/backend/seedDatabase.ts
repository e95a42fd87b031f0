/*
 * Loads a JSON seed file into an SQLite database in two stages. The first turns the untyped JSON
 * into typed records, or throws an error that names the path of the bad entry. The second inserts
 * those records inside one transaction, branch by branch. Route names, date texts and image files
 * are resolved in that second stage, so a mistake in one of them rolls back all rows written so
 * far. The tables must exist before the call, because the insert statements are prepared against
 * them.
 */
import type Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { resolveSeedDate } from './localDate';

interface SeedPoint {
  name: string;
  lat: number;
  lon: number;
  station: boolean;
}

interface SeedRoute {
  id: number;
  name: string;
  points: SeedPoint[];
}

interface SeedTimetable {
  /**
   * Name of a route in the same branch; it is turned into the route's id at insert time.
   */
  route: string;
  dayCode: string;
  label: string;
  time: string;
  start: string;
  end: string;
}

interface SeedAnnouncement {
  title: string;
  content: string;
  /** Date (or day offset) and "HH:MM", e.g. "-2d 08:15". */
  start: string;
  end: string | null;
}

interface SeedPromotion {
  title: string;
  desc: string;
  start: string;
  end: string;
  contact: string;
  location: string;
  tnc: string;
  /** JPEG file, relative to the seed file. */
  image: string;
}

interface SeedBranch {
  code: string;
  name: string;
  scheduleVersion: string;
  routes: SeedRoute[];
  timetables: SeedTimetable[];
  announcements: SeedAnnouncement[];
  promotions: SeedPromotion[];
}

interface SeedFile {
  branches: SeedBranch[];
}

/**
 * The `never` return type lets TypeScript narrow the checked value after a guard, so `text` can
 * return `value` as a string without a cast.
 */
function fail(where: string, what: string): never {
  throw new Error(`Seed file: ${where}: ${what}`);
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '') fail(where, 'expected a non-empty text');
  return value;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'expected a list');
  return value;
}

function record(value: unknown, where: string): Record<string, unknown> {
  // `typeof` reports 'object' for null and for arrays as well, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'expected an object');
  return value as Record<string, unknown>;
}

function finite(value: unknown, where: string): number {
  // JSON can still produce Infinity, as the literal 1e999 does, so the type test alone is not
  // enough.
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'expected a number');
  return value;
}

// Enough checking that a hand-edited seed fails with a message naming the
// bad entry instead of a constraint error from deep inside the insert.
function parseSeed(raw: unknown): SeedFile {
  const root = record(raw, 'top level');
  const branches = list(root.branches, 'branches').map((b, bi): SeedBranch => {
    const br = record(b, `branches[${bi}]`);
    const code = text(br.code, `branches[${bi}].code`);
    // Once the code is known, messages use it in place of the index: a branch "main" reports
    // `main.routes[0].id` rather than `branches[0]`.
    const at = (what: string) => `${code}.${what}`;
    const routes = list(br.routes, at('routes')).map((r, ri): SeedRoute => {
      const ro = record(r, at(`routes[${ri}]`));
      const name = text(ro.name, at(`routes[${ri}].name`));
      if (name.includes('#')) fail(at(`routes[${ri}].name`), 'a route name must not contain "#"');
      const id = finite(ro.id, at(`routes[${ri}].id`));
      // Ids come from the file and link points and timetables to their route; `finite` alone would
      // let 1.5 or -3 through.
      if (!Number.isInteger(id) || id <= 0) fail(at(`routes[${ri}].id`), 'expected a positive whole number');
      const points = list(ro.points, at(`routes[${ri}].points`)).map((p, pi): SeedPoint => {
        const po = record(p, at(`routes[${ri}].points[${pi}]`));
        // `station` is the one lenient field: anything but a literal true, such as 1, "yes" or a
        // missing key, counts as not a station.
        return {
          name: text(po.name, at(`routes[${ri}].points[${pi}].name`)),
          lat: finite(po.lat, at(`routes[${ri}].points[${pi}].lat`)),
          lon: finite(po.lon, at(`routes[${ri}].points[${pi}].lon`)),
          station: po.station === true,
        };
      });
      return { id, name, points };
    });
    // Dates and route names are checked here as non-empty text. A route that does not exist or an
    // end of "soon" passes this stage and throws during the insert.
    const timetables = list(br.timetables, at('timetables')).map((t, ti): SeedTimetable => {
      const tt = record(t, at(`timetables[${ti}]`));
      return {
        route: text(tt.route, at(`timetables[${ti}].route`)),
        dayCode: text(tt.dayCode, at(`timetables[${ti}].dayCode`)),
        label: text(tt.label, at(`timetables[${ti}].label`)),
        time: text(tt.time, at(`timetables[${ti}].time`)),
        start: text(tt.start, at(`timetables[${ti}].start`)),
        end: text(tt.end, at(`timetables[${ti}].end`)),
      };
    });
    const announcements = list(br.announcements, at('announcements')).map((a, ai): SeedAnnouncement => {
      const an = record(a, at(`announcements[${ai}]`));
      // A missing `end` and an explicit null both become null, which is stored as an SQL NULL; an
      // empty string is rejected.
      return {
        title: text(an.title, at(`announcements[${ai}].title`)),
        content: text(an.content, at(`announcements[${ai}].content`)),
        start: text(an.start, at(`announcements[${ai}].start`)),
        end: an.end === null || an.end === undefined ? null : text(an.end, at(`announcements[${ai}].end`)),
      };
    });
    const promotions = list(br.promotions, at('promotions')).map((p, pi): SeedPromotion => {
      const pr = record(p, at(`promotions[${pi}]`));
      const field = (name: string) => text(pr[name], at(`promotions[${pi}].${name}`));
      return {
        title: field('title'),
        desc: field('desc'),
        start: field('start'),
        end: field('end'),
        contact: field('contact'),
        location: field('location'),
        tnc: field('tnc'),
        image: field('image'),
      };
    });
    return {
      code,
      name: text(br.name, at('name')),
      scheduleVersion: text(br.scheduleVersion, at('scheduleVersion')),
      routes,
      timetables,
      announcements,
      promotions,
    };
  });
  return { branches };
}

/** Fills an empty database from the seed file; dates are resolved against `now`. */
export function seedDatabase(db: Database.Database, seedPath: string, now: Date): void {
  // Parsing and checking finish before anything is written, so a malformed file leaves the
  // database untouched.
  const seed = parseSeed(JSON.parse(readFileSync(seedPath, 'utf8')) as unknown);
  // Made absolute so that image paths follow the seed file and not the working directory of the
  // process.
  const baseDir = dirname(resolve(seedPath));

  const insertBranch = db.prepare('INSERT INTO branch (code, name, schedule_version) VALUES (?, ?, ?)');
  const insertRoute = db.prepare('INSERT INTO route (id, branch, name, position) VALUES (?, ?, ?, ?)');
  const insertPoint = db.prepare(
    'INSERT INTO route_point (route_id, order_num, name, lat, lon, is_station) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertTimetable = db.prepare(
    'INSERT INTO timetable (route_id, day_code, label, times, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertAnnouncement = db.prepare(
    'INSERT INTO announcement (branch, title, content, start_date, start_time, end_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPromotion = db.prepare(
    `INSERT INTO promotion (branch, title, description, start_date, end_date, contact, location, tnc, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // better-sqlite3 commits when this function returns and rolls back when it throws. It has to
  // stay synchronous: an await inside would let the transaction end before the work does.
  const fill = db.transaction(() => {
    for (const branch of seed.branches) {
      insertBranch.run(branch.code, branch.name, branch.scheduleVersion);
      // Created anew for each branch, so a timetable can refer to routes of its own branch, and
      // two branches may use the same route name. If a name repeats within a branch, the later id
      // replaces the earlier one.
      const routeIds = new Map<string, number>();
      branch.routes.forEach((route, position) => {
        insertRoute.run(route.id, branch.code, route.name, position);
        routeIds.set(route.name, route.id);
        // Order numbers start at 1 and follow the file: three points get 1, 2 and 3. The flag is
        // written as 1 or 0 because better-sqlite3 does not bind booleans.
        route.points.forEach((p, i) => insertPoint.run(route.id, i + 1, p.name, p.lat, p.lon, p.station ? 1 : 0));
      });
      for (const t of branch.timetables) {
        const routeId = routeIds.get(t.route);
        if (routeId === undefined) fail(`${branch.code}.timetables`, `no route named "${t.route}"`);
        // With `now` on the 10th of a month, a start of "-3d" is stored as the 7th and an end of
        // "+14d" as the 24th.
        insertTimetable.run(routeId, t.dayCode, t.label, t.time, resolveSeedDate(t.start, now), resolveSeedDate(t.end, now));
      }
      for (const a of branch.announcements) {
        // "-2d 08:15" gives day "-2d" and time "08:15". Without a space `time` is undefined, and
        // with two spaces it is empty; both end in the error below.
        const [day, time] = a.start.split(' ');
        if (time === undefined || !/^\d{2}:\d{2}$/.test(time)) {
          fail(`${branch.code}.announcements`, `start "${a.start}" needs a date and a time, e.g. "-2d 08:15"`);
        }
        insertAnnouncement.run(
          branch.code,
          a.title,
          a.content,
          resolveSeedDate(day, now),
          time,
          a.end === null ? null : resolveSeedDate(a.end, now),
        );
      }
      for (const p of branch.promotions) {
        // Read as a Buffer and stored as a blob, so the image file is not needed after seeding. A
        // missing file throws and undoes the whole fill.
        const image = readFileSync(resolve(baseDir, p.image));
        insertPromotion.run(
          branch.code,
          p.title,
          p.desc,
          resolveSeedDate(p.start, now),
          resolveSeedDate(p.end, now),
          p.contact,
          p.location,
          p.tnc,
          image,
        );
      }
    }
  });
  fill();
}
