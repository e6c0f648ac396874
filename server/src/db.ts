// The database: opened once per service, migrated at start-up by the user_version pragma.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/** Each entry moves the schema one version up; entries are never edited once released. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE persons (
    id INTEGER PRIMARY KEY,
    national_id TEXT NOT NULL UNIQUE,
    nid_key TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    gender TEXT NOT NULL,
    dob TEXT NOT NULL,
    dod TEXT NOT NULL,
    physical_address TEXT NOT NULL,
    background TEXT NOT NULL,
    img TEXT NOT NULL,
    img_absolute INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX persons_first ON persons (first_name COLLATE NOCASE);
  CREATE INDEX persons_last ON persons (last_name COLLATE NOCASE);
  CREATE TABLE person_photos (
    id INTEGER PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES persons (id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    place TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE person_videos (
    id INTEGER PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES persons (id) ON DELETE CASCADE,
    file TEXT NOT NULL,
    name_key TEXT,
    name TEXT NOT NULL,
    place TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE family_members (
    id INTEGER PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES persons (id) ON DELETE CASCADE,
    relation_nid TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    relationship TEXT NOT NULL,
    gender TEXT NOT NULL,
    dob TEXT NOT NULL
  );
  CREATE TABLE burial_locations (
    person_id INTEGER PRIMARY KEY REFERENCES persons (id) ON DELETE CASCADE,
    has_location INTEGER NOT NULL,
    burial_location TEXT,
    latitude REAL,
    longitude REAL,
    memorial_park TEXT NOT NULL,
    grave_number TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE visitors (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    gender TEXT,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    is_verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    visitor_id INTEGER NOT NULL REFERENCES visitors (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE email_tokens (
    token_hash TEXT PRIMARY KEY,
    visitor_id INTEGER NOT NULL REFERENCES visitors (id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE TABLE profiles (
    id INTEGER PRIMARY KEY,
    national_id TEXT NOT NULL UNIQUE,
    nid_key TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    subject_relationship TEXT NOT NULL,
    background TEXT NOT NULL,
    image TEXT NOT NULL,
    is_living INTEGER NOT NULL,
    dob TEXT,
    owner_id INTEGER REFERENCES visitors (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE profile_media (
    id INTEGER PRIMARY KEY,
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
    path TEXT NOT NULL
  );
  CREATE TABLE tributes (
    id INTEGER PRIMARY KEY,
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    visitor_id INTEGER REFERENCES visitors (id) ON DELETE SET NULL,
    author_name TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tributes_profile ON tributes (profile_id, created_at);
  CREATE TABLE candles (
    id INTEGER PRIMARY KEY,
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    visitor_id INTEGER REFERENCES visitors (id) ON DELETE SET NULL,
    author_name TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX candles_profile ON candles (profile_id, created_at);
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    whatsapp_link TEXT NOT NULL,
    email TEXT NOT NULL,
    website TEXT NOT NULL,
    image TEXT NOT NULL
  );
  CREATE TABLE designs (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    material TEXT NOT NULL,
    category TEXT NOT NULL,
    dimensions TEXT NOT NULL,
    is_featured INTEGER NOT NULL,
    image TEXT NOT NULL,
    base_likes INTEGER NOT NULL,
    base_dislikes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE design_votes (
    visitor_id INTEGER NOT NULL REFERENCES visitors (id) ON DELETE CASCADE,
    design_id INTEGER NOT NULL REFERENCES designs (id) ON DELETE CASCADE,
    value INTEGER NOT NULL CHECK (value IN (1, -1)),
    PRIMARY KEY (visitor_id, design_id)
  );
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
    visitor_id INTEGER REFERENCES visitors (id) ON DELETE SET NULL,
    author_name TEXT NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX reviews_one_per_visitor ON reviews (company_id, visitor_id) WHERE visitor_id IS NOT NULL;
  `,
  `
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_used ON sessions (last_used_at);
  CREATE INDEX sessions_visitor ON sessions (visitor_id, last_used_at);
  `,
  // Pictures are served only when a record refers to them: looked up by path.
  `
  CREATE INDEX persons_img ON persons (img);
  CREATE INDEX person_photos_path ON person_photos (path);
  CREATE INDEX profiles_image ON profiles (image);
  CREATE INDEX profile_media_path ON profile_media (path);
  CREATE INDEX companies_image ON companies (image);
  CREATE INDEX designs_image ON designs (image);
  `,
];

/**
 * Opens or creates the file, sets up the connection and brings the schema up to date before anyone
 * can query it. The caller owns the returned connection; an error while migrating is passed on to
 * the caller.
 */
export function openDatabase(path: string): Db {
  // better-sqlite3 creates a missing file but not a missing folder. ':memory:' names a database
  // without a file, so there is no folder to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log readers can go on while one connection writes. An in-memory database
  // keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, and SQLite ignores changes to it
  // inside a transaction, so it is set before migrate starts one. The ON DELETE CASCADE and SET
  // NULL clauses of the schema work only while it is on.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to two seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

/**
 * Runs the entries the database has not had yet, in list order. On an up-to-date database the loop
 * has nothing to do, so calling it again changes nothing.
 */
export function migrate(db: Db): void {
  // user_version is an integer stored in the database, 0 in a new one; simple returns the bare
  // value instead of rows. It counts the entries already applied, which makes it the index of the
  // next one to run.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A database ahead of the list has been through steps unknown here, so start-up stops. With
  // three entries, version 3 passes and version 4 throws.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this service knows (${MIGRATIONS.length}).`,
    );
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    // One transaction per step holds both the schema change and the new version number. If a
    // statement fails neither is kept, earlier steps stay applied, and the next start tries the
    // failed step again. From version 1, index 1 leads to 2 and index 2 to 3.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** National IDs are matched without regard to case, spaces or hyphens. */
export function nidKey(text: string): string {
  // Upper-casing has to come first, or the pattern would drop lower-case letters: '63-1234567j08'
  // becomes '631234567J08'. A text without any such letter or digit gives an empty key. Rows are
  // stored under this key and findProfile searches by it, so a changed result would no longer
  // match rows already stored.
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * UTC with milliseconds in a fixed width, so these strings sort as text in time order.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
