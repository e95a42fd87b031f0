/*
 * Keeps branches, routes, timetables, announcements and promotions in one SQLite database and
 * shapes rows into the field names and types the endpoints send. Opening comes first: it creates
 * and seeds a new database, or checks the schema version of an existing one, and only then builds
 * the store. Queries share a cache of prepared statements, and those that depend on the date read
 * an injectable clock, so tests can fix the time. Operator actions write to the same tables the
 * queries read, so a change shows in the next answer.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { distanceToNextStation, type PathPoint } from './distanceToNextStation';
import { localDate, localTime, addDays } from './localDate';
import { seedDatabase } from './seedDatabase';

/**
 * Compared with the `schema` row of `meta` whenever an existing file is opened. Raise it when the
 * tables change, or an old file would be opened with queries that no longer fit it.
 */
const SCHEMA_VERSION = '1';

/**
 * Dates and times are text and are compared as text, so they must be written year first with
 * padded digits. AUTOINCREMENT keeps an announcement id from being used again, which matters
 * because callers send back lists of ids already read.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE branch (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  schedule_version TEXT NOT NULL
);
CREATE TABLE route (
  id INTEGER PRIMARY KEY,
  branch TEXT NOT NULL REFERENCES branch(code),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE route_point (
  route_id INTEGER NOT NULL REFERENCES route(id),
  order_num INTEGER NOT NULL,
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  is_station INTEGER NOT NULL,
  PRIMARY KEY (route_id, order_num)
);
CREATE TABLE timetable (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES route(id),
  day_code TEXT NOT NULL,
  label TEXT NOT NULL,
  times TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE announcement (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  branch TEXT NOT NULL REFERENCES branch(code),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  start_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_date TEXT,
  expired INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE promotion (
  id INTEGER PRIMARY KEY,
  branch TEXT NOT NULL REFERENCES branch(code),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  contact TEXT NOT NULL,
  location TEXT NOT NULL,
  tnc TEXT NOT NULL,
  image BLOB NOT NULL
);
CREATE INDEX route_by_branch ON route (branch, position);
CREATE INDEX announcement_by_branch ON announcement (branch);
`;

// An announcement is active from its start until the end of its end date,
// unless an operator expired it.
const ACTIVE_ANNOUNCEMENT = `expired = 0
  AND (start_date || ' ' || start_time) <= @now
  AND (end_date IS NULL OR end_date >= @today)`;

export interface RouteRow {
  route_id: number;
  name: string;
}

export interface StationRow {
  name: string;
  latitude: number;
  longitude: number;
  order_num: string;
}

/**
 * Numbers and flags go out as text here, while `StationRow` gives its coordinates as numbers; the
 * two answers differ on purpose of the queries that fill them, so a change to one type needs the
 * matching CAST or printf.
 */
export interface PointRow {
  Loc_name: string;
  lat: string;
  lon: string;
  is_station: string;
  order_num: string;
}

export interface TimetableRow {
  name: string;
  dayCode: string;
  labelName: string;
  time: string;
  effectiveStartDate: string;
  effectiveEndDate: string;
  route_id: number;
}

/**
 * A null end date means the announcement runs until it is expired by hand.
 */
export interface AnnouncementRow {
  announceId: string;
  announceTitle: string;
  announceContent: string;
  announceStartDate: string;
  announceStartTime: string;
  announceEndDate: string | null;
}

export interface PromotionRow {
  promoId: string;
  promoImage: string;
  promoTitle: string;
  promoDesc: string;
  promoStart: string;
  promoEnd: string;
  promoContact: string;
  promoLocation: string;
  promoTnC: string;
}

export interface NewAnnouncement {
  title: string;
  content: string;
  /** Days it stays active; none means until expired by hand. */
  days?: number;
}

export interface StoreOptions {
  dbPath: string;
  seedPath: string;
  now?: () => Date;
}

/** The college's data in SQLite. Every query takes outside input as a bound parameter. */
export class CollegeStore {
  private readonly now: () => Date;
  private readonly statements = new Map<string, Database.Statement>();

  private constructor(
    private readonly db: Database.Database,
    now: () => Date,
  ) {
    this.now = now;
  }

  /** Opens the database, creating and seeding it on first use. */
  static open(options: StoreOptions): CollegeStore {
    const now = options.now ?? (() => new Date());
    const inMemory = options.dbPath === ':memory:';
    // SQLite creates the database file but not its parent folder.
    if (!inMemory) mkdirSync(dirname(options.dbPath), { recursive: true });
    // Must be worked out before the database is opened, because opening creates the file and it
    // would then always seem to exist.
    const fresh = inMemory || !existsSync(options.dbPath);
    const db = new Database(options.dbPath);
    try {
      if (!inMemory) db.pragma('journal_mode = WAL');
      // SQLite holds this setting per connection and not in the file, so it is set on every open.
      db.pragma('foreign_keys = ON');
      // A file can exist without tables, for instance when an earlier seeding failed; a missing
      // `meta` table sends it down the same path as a new one.
      const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
      if (fresh || hasMeta === undefined) {
        // Tables, seed data and the version row are committed together. If seeding throws, nothing
        // remains, and the next open starts over instead of finding a half-filled database that
        // looks finished.
        db.transaction(() => {
          db.exec(SCHEMA);
          seedDatabase(db, options.seedPath, now());
          db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?), ('seeded_at', ?)").run(
            SCHEMA_VERSION,
            now().toISOString(),
          );
        })();
      } else {
        const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
        if (row?.value !== SCHEMA_VERSION) {
          throw new Error(`${options.dbPath} was made by another version of the stack; delete it to reseed.`);
        }
      }
    } catch (err) {
      // No store exists yet to own the connection, so it is closed here before the error is passed
      // on.
      db.close();
      throw err;
    }
    return new CollegeStore(db, now);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Prepares each distinct text once and reuses it. Texts must stay constant with values bound
   * separately; putting values into the text would add a cache entry per value.
   */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (statement === undefined) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private clock() {
    const d = this.now();
    return { today: localDate(d), now: `${localDate(d)} ${localTime(d)}` };
  }

  hasBranch(branch: string): boolean {
    return this.sql('SELECT 1 FROM branch WHERE code = ?').get(branch) !== undefined;
  }

  branches(): string[] {
    return (this.sql('SELECT code FROM branch ORDER BY rowid').all() as { code: string }[]).map((r) => r.code);
  }

  routes(branch: string): RouteRow[] {
    return this.sql('SELECT id AS route_id, name FROM route WHERE branch = ? ORDER BY position').all(
      branch,
    ) as RouteRow[];
  }

  /** The stations of a route of this branch, in route order. */
  stations(branch: string, routeId: string): StationRow[] {
    // Matching the branch as well as the id means another branch's route gives an empty list. The
    // id arrives as text; SQLite converts it for the integer column, so '7' finds route 7 while '7
    // OR 1=1' stays text and finds nothing.
    return this.sql(
      `SELECT p.name AS name, p.lat AS latitude, p.lon AS longitude, CAST(p.order_num AS TEXT) AS order_num
       FROM route_point p JOIN route r ON r.id = p.route_id
       WHERE r.branch = ? AND r.id = ? AND p.is_station = 1
       ORDER BY p.order_num`,
    ).all(branch, routeId) as StationRow[];
  }

  /** Every point of a route of this branch, in route order. */
  points(branch: string, routeId: string): PointRow[] {
    // Coordinates are written with six decimals, so 3.2155 becomes '3.215500'.
    return this.sql(
      `SELECT p.name AS Loc_name, printf('%.6f', p.lat) AS lat, printf('%.6f', p.lon) AS lon,
              CAST(p.is_station AS TEXT) AS is_station, CAST(p.order_num AS TEXT) AS order_num
       FROM route_point p JOIN route r ON r.id = p.route_id
       WHERE r.branch = ? AND r.id = ?
       ORDER BY p.order_num`,
    ).all(branch, routeId) as PointRow[];
  }

  distance(branch: string, routeId: string, orderNum: number): { km: number; station: string } | undefined {
    const rows = this.sql(
      `SELECT p.order_num AS orderNum, p.lat AS lat, p.lon AS lon, p.is_station AS isStation, p.name AS name
       FROM route_point p JOIN route r ON r.id = p.route_id
       WHERE r.branch = ? AND r.id = ?
       ORDER BY p.order_num`,
    ).all(branch, routeId) as (Omit<PathPoint, 'isStation'> & { isStation: number })[];
    // SQLite has no boolean type, so the 0 or 1 flag is converted before the path calculation,
    // which gets the points in route order.
    const result = distanceToNextStation(
      rows.map((r) => ({ ...r, isStation: r.isStation === 1 })),
      orderNum,
    );
    // An undefined result passes through unchanged, so the caller can tell "no next station" from
    // a distance of 0.
    return result && { km: result.km, station: result.station.name };
  }

  scheduleVersion(branch: string): string | undefined {
    const row = this.sql('SELECT schedule_version AS v FROM branch WHERE code = ?').get(branch) as
      | { v: string }
      | undefined;
    return row?.v;
  }

  /** All timetables of the branch, or only those in force today. */
  timetables(branch: string, onlyInForce: boolean): TimetableRow[] {
    const { today } = this.clock();
    // With the flag at 0 the date test holds for every row. The flag is bound as a number because
    // better-sqlite3 does not bind booleans. Both date limits are inclusive: a timetable ending
    // today is still in force.
    return this.sql(
      `SELECT r.name AS name, t.day_code AS dayCode, t.label AS labelName, t.times AS time,
              t.start_date AS effectiveStartDate, t.end_date AS effectiveEndDate, r.id AS route_id
       FROM timetable t JOIN route r ON r.id = t.route_id
       WHERE r.branch = @branch
         AND (@onlyInForce = 0 OR (t.start_date <= @today AND t.end_date >= @today))
       ORDER BY r.position, t.day_code, t.start_date, t.id`,
    ).all({ branch, today, onlyInForce: onlyInForce ? 1 : 0 }) as TimetableRow[];
  }

  activeAnnouncements(branch: string): AnnouncementRow[] {
    // Newest first; the id settles the order of announcements that start at the same moment.
    return this.sql(
      `SELECT CAST(id AS TEXT) AS announceId, title AS announceTitle, content AS announceContent,
              start_date AS announceStartDate, start_time AS announceStartTime, end_date AS announceEndDate
       FROM announcement
       WHERE branch = @branch AND ${ACTIVE_ANNOUNCEMENT}
       ORDER BY start_date DESC, start_time DESC, id DESC`,
    ).all({ branch, ...this.clock() }) as AnnouncementRow[];
  }

  /** Active announcements whose id (as text) is not among `readIds`. */
  unreadCount(branch: string, readIds: readonly string[]): number {
    // The ids travel as one JSON parameter, so the same statement serves a list of any length.
    // Duplicates and unknown ids do no harm: with 1 and 2 active, reading ['2', '2', '0'] leaves
    // 1.
    const row = this.sql(
      `SELECT COUNT(*) AS n FROM announcement
       WHERE branch = @branch AND ${ACTIVE_ANNOUNCEMENT}
         AND CAST(id AS TEXT) NOT IN (SELECT value FROM json_each(@read))`,
    ).get({ branch, read: JSON.stringify(readIds), ...this.clock() }) as { n: number };
    return row.n;
  }

  activePromotions(branch: string): PromotionRow[] {
    const { today } = this.clock();
    const rows = this.sql(
      `SELECT CAST(id AS TEXT) AS promoId, image, title AS promoTitle, description AS promoDesc,
              start_date AS promoStart, end_date AS promoEnd, contact AS promoContact,
              location AS promoLocation, tnc AS promoTnC
       FROM promotion
       WHERE branch = ? AND start_date <= ? AND end_date >= ?
       ORDER BY start_date DESC, id`,
    ).all(branch, today, today) as (Omit<PromotionRow, 'promoImage'> & { image: Buffer })[];
    // The picture is a BLOB, which JSON cannot carry, so it is replaced by base64 text and the raw
    // buffer is left out.
    return rows.map(({ image, ...rest }) => ({ ...rest, promoImage: image.toString('base64') }));
  }

  // Operator actions

  /** Raises the branch's schedule version by one and returns the new code. */
  bumpScheduleVersion(branch: string): string {
    // Reading and writing in one transaction keeps another connection from changing the version in
    // between.
    return this.db.transaction(() => {
      const current = this.scheduleVersion(branch);
      if (current === undefined) throw new Error(`No branch "${branch}"`);
      const n = Number.parseInt(current, 10);
      // Only a plain whole number is counted up: '7' becomes '8'. For '2.1' parseInt gives 2,
      // which does not match the text, so the result is '2.1.1' rather than a number that drops
      // the suffix.
      const next = Number.isFinite(n) && String(n) === current ? String(n + 1) : `${current}.1`;
      this.sql('UPDATE branch SET schedule_version = ? WHERE code = ?').run(next, branch);
      return next;
    })();
  }

  /** Adds an announcement that is active from now; returns its id. */
  addAnnouncement(branch: string, a: NewAnnouncement): string {
    if (!this.hasBranch(branch)) throw new Error(`No branch "${branch}"`);
    // One reading of the clock supplies start date, start time and end date, so they agree.
    const d = this.now();
    // The end date is inclusive: 0 days ends with today, 1 day with tomorrow.
    const end = a.days === undefined ? null : localDate(addDays(d, a.days));
    const info = this.sql(
      'INSERT INTO announcement (branch, title, content, start_date, start_time, end_date) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(branch, a.title, a.content, localDate(d), localTime(d), end);
    return String(info.lastInsertRowid);
  }

  /** Ends an announcement now; false when there is no such id. */
  expireAnnouncement(id: string): boolean {
    // Ids compare as exact text, so '01' does not match 1. Expiring an already expired
    // announcement still returns true, because the row matches.
    return this.sql('UPDATE announcement SET expired = 1 WHERE CAST(id AS TEXT) = ?').run(id).changes > 0;
  }

  /** Row counts, for a quick look and for tests that check nothing was dropped. */
  counts(): Record<string, number> {
    // Table names cannot be bound as parameters, so they come from this fixed list; a new table
    // must be added here to be counted.
    const tables = ['branch', 'route', 'route_point', 'timetable', 'announcement', 'promotion'];
    return Object.fromEntries(
      tables.map((t) => [t, (this.sql(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
    );
  }
}
