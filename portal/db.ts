// The portal's database: one SQLite file, created with its schema and seeded on first open.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { seed } from './seed'
import type { PortalSettings } from './settings'

/**
 * The type of an open better-sqlite3 connection, exported so that other modules can name it
 * without importing the library.
 */
export type Db = Database.Database

/**
 * The name inside `settings.dataDir`. The temporary build file and SQLite's `-wal` and `-shm`
 * companions are named by adding a suffix to it.
 */
export const DB_FILE = 'portal.sqlite'

/** Bump with every change of SCHEMA below: a data folder whose database has another version is rebuilt. */
export const SCHEMA_VERSION = 4

// Picture columns hold paths under the web base address ("uploads/seed/logo-5473.webp"); HTML columns may
// hold pictures as "/web/..." addresses. Answers turn both into full addresses (see http.ts).
export const SCHEMA = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY AUTOINCREMENT, -- never reused: what still names a deleted member must not pass to a new one
  mobile TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  password_hash TEXT,            -- NULL: no password log-in (SMS only)
  type TEXT NOT NULL CHECK (type IN ('person', 'company')),
  is_new INTEGER NOT NULL DEFAULT 0,    -- 1: VIP
  img TEXT NOT NULL DEFAULT '',
  integral INTEGER NOT NULL DEFAULT 0,  -- points / balance in 创业币
  news_post_count_number INTEGER NOT NULL DEFAULT 0,
  news_post_count_useed INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,   -- sha256 of the token; the token itself is never stored
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);
CREATE TABLE provinces (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL
);
CREATE INDEX cities_province ON cities(province_id);
CREATE TABLE persons (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 0,
  headerimgurl TEXT NOT NULL DEFAULT '',
  card_id TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 1,       -- counted from 1 in the order of config.sex
  age TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  weixin TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  industry INTEGER NOT NULL DEFAULT 0,  -- counted from 1 in the order of config.hy
  position INTEGER NOT NULL DEFAULT 0,  -- counted from 1 in the order of config.position
  recruit TEXT NOT NULL DEFAULT '',     -- item numbers counted from 1, comma separated
  introduce TEXT NOT NULL DEFAULT ''
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_min TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  is_new INTEGER NOT NULL DEFAULT 0,
  poster_mobile TEXT,
  created_date TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  faren TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL DEFAULT '',
  time_limit_1 TEXT NOT NULL DEFAULT '',
  time_limit_2 TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  range TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  weixin TEXT NOT NULL DEFAULT ''
);
CREATE INDEX companies_member ON companies(member_id);
CREATE TABLE project_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES project_categories(id),
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  brand INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  title_min TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  product_image TEXT NOT NULL DEFAULT '',
  vip INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  store_number INTEGER NOT NULL DEFAULT 0,
  quota INTEGER NOT NULL DEFAULT 0,     -- index into the twelve investment ranges
  m_local_text TEXT NOT NULL DEFAULT '',
  m_mode TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '',
  advantage TEXT NOT NULL DEFAULT '',
  support TEXT NOT NULL DEFAULT '',
  condition TEXT NOT NULL DEFAULT '',
  tech_process TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',     -- short plain summary
  date_added TEXT NOT NULL
);
CREATE INDEX projects_category ON projects(category_id, id);
CREATE INDEX projects_quota ON projects(quota);
CREATE INDEX projects_user ON projects(user_id);
CREATE INDEX projects_newest ON projects(date_added DESC, id DESC);
CREATE INDEX projects_order ON projects(vip DESC, id DESC);
CREATE TABLE project_images (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('product', 'store')),
  url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX project_images_project ON project_images(project_id, kind, sort);
CREATE TABLE news_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL DEFAULT 0,   -- 0: the portal's own editors
  project_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  click INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,    -- 0 while under review
  date_added TEXT NOT NULL
);
CREATE INDEX news_category ON news(category_id, date_added DESC);
CREATE INDEX news_user ON news(user_id);
CREATE TABLE media_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE media (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',    -- JSON list of small picture paths
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  click INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  date_added TEXT NOT NULL
);
CREATE INDEX media_category ON media(category_id, date_added DESC);
CREATE INDEX media_user ON media(user_id);
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX posts_member ON posts(member_id, created_at DESC);
CREATE TABLE follows (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  follow_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, follow_id)
);
CREATE TABLE demands (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  wx TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  industry_id INTEGER NOT NULL DEFAULT 0,  -- industry id, counted from 1 in the order of config.hy
  quota INTEGER NOT NULL DEFAULT 0,        -- index into the investment ranges
  term INTEGER NOT NULL DEFAULT 0,         -- index into config.term
  is_hot INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL
);
CREATE INDEX demands_industry ON demands(industry_id, is_hot DESC, date_added DESC);
CREATE INDEX demands_member ON demands(member_id);
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  exhibition_time TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL
);
CREATE INDEX activities_user ON activities(user_id);
CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  city_text TEXT NOT NULL DEFAULT '',
  deadline TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL
);
CREATE INDEX services_user ON services(user_id);
CREATE TABLE material_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL);
CREATE TABLE materials (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES material_categories(id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  integral INTEGER NOT NULL DEFAULT 0,
  keyword TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL
);
CREATE INDEX materials_category ON materials(category_id, id);
-- A member's paid download orders, and the materials of each in the order of the cart.
CREATE TABLE download_orders (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,              -- the transaction number
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  total INTEGER NOT NULL,               -- paid in 创业币
  date_added TEXT NOT NULL
);
CREATE INDEX download_orders_member ON download_orders(member_id, id DESC);
CREATE TABLE download_order_items (
  order_id INTEGER NOT NULL REFERENCES download_orders(id) ON DELETE CASCADE,
  material_id INTEGER NOT NULL REFERENCES materials(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (order_id, sort)
);
CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  ref_id INTEGER,                       -- type 8: the material category the entry stands for
  img_r REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX ads_type ON ads(type, sort);
CREATE TABLE texts (key TEXT PRIMARY KEY, value TEXT NOT NULL);  -- agreements and other site texts
CREATE TABLE bookbacks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER,                    -- the sender when logged in
  project_id INTEGER NOT NULL DEFAULT 0,
  project_user_id INTEGER NOT NULL DEFAULT 0,
  news_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  weixin TEXT NOT NULL DEFAULT '',
  quota TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '1',
  date_added TEXT NOT NULL
);
CREATE INDEX bookbacks_owner ON bookbacks(project_user_id, date_added DESC);
CREATE TABLE registers (
  id INTEGER PRIMARY KEY,
  to_user_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL
);
CREATE INDEX registers_owner ON registers(to_user_id, date_added DESC);
-- Start-up requests of visitors (the request form; no login).
CREATE TABLE start_requests (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  quota INTEGER,          -- index into config.quota; NULL when not chosen
  industry_id INTEGER,    -- index into config.hy
  term INTEGER,           -- index into config.term
  content TEXT NOT NULL DEFAULT '',
  wuye INTEGER,           -- index into config.yesno
  property TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL
);
CREATE TABLE letters (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL
);
CREATE INDEX letters_member ON letters(member_id, date_added DESC);
-- Searches sent from the app's search page; member_id only when the session token proved it.
CREATE TABLE searches (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  kw TEXT NOT NULL,
  date_added TEXT NOT NULL
);
-- Pictures that members uploaded (upload/index), with the uploader: only the uploader's own use keeps one.
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,         -- "uploads/app/yyyymm/<name>" under the web folder
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
`

/**
 * Builds a complete database at `file` and returns the connection still open, in WAL mode; the
 * caller must close it before moving the file. The file must be absent or empty, because the
 * schema's CREATE statements have no IF NOT EXISTS and fail on a table that is already there.
 */
function create(file: string, settings: PortalSettings): Db {
  const db = new Database(file)
  // The journal mode is stored in the file itself, so it outlasts this connection until something
  // changes it, as `openDb` does before the rename.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // `exec` runs the whole string of statements, which a prepared statement could not do.
  db.exec(SCHEMA)
  seed(db, settings)
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  return db
}

/** The schema version a database file was built with (0 for one built before versions existed). */
export function schemaVersionOf(file: string): number {
  // `fileMustExist` turns a missing file into an error where SQLite would otherwise create an
  // empty one, and `readonly` keeps the check from changing the database.
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    // `simple` returns the bare value, 4, and not a list of rows such as `[{ user_version: 4 }]`.
    return db.pragma('user_version', { simple: true }) as number
  } finally {
    // Closed even when the read throws, for example on a file that is not a database. The error
    // then passes through `openDb` before anything is deleted. Closing also matters on success,
    // because `openDb` may delete the file next, and Windows refuses to delete an open file.
    db.close()
  }
}

/**
 * Opens the database in `settings.dataDir`, creating and seeding it when it is not there yet. A database of
 * another schema version is thrown away (with the uploaded pictures, as `resetDb` does) and built again.
 */
export function openDb(settings: PortalSettings): Db {
  // better-sqlite3 does not create missing folders and throws instead. `recursive` makes the
  // parents as well and accepts a folder that already exists.
  fs.mkdirSync(settings.dataDir, { recursive: true })
  const file = path.join(settings.dataDir, DB_FILE)
  // The existence check comes first because reading the version of a missing file throws. Any
  // difference counts, not just an older version: with the current version 4, both 3 and 5 lead to
  // a reset, and there is no migration, so the rows of such a database are lost.
  if (fs.existsSync(file) && schemaVersionOf(file) !== SCHEMA_VERSION) resetDb(settings)
  // Checked afresh and not as an `else`, so it covers both a first start and the file that the
  // reset above has just removed.
  if (!fs.existsSync(file)) {
    // Build under a temporary name so that an interrupted seed never leaves a half-filled database.
    const tmp = `${file}.building`
    // Leftovers of a build that was interrupted. Without this, `create` would open the old file
    // and fail on its first existing table. `force` makes a missing file no error, which is the
    // usual case.
    for (const f of [tmp, `${tmp}-wal`, `${tmp}-shm`]) fs.rmSync(f, { force: true })
    // An error in here leaves the final name unused, so the next call finds no database and starts
    // the build again.
    const db = create(tmp, settings)
    // Leaving WAL mode writes the contents of the `-wal` file back into the main file and removes
    // the companions. The rename below moves one file only, so rows still in a `-wal` file would
    // be left behind under the temporary name.
    db.pragma('journal_mode = DELETE')
    // The connection must be closed before the rename: it was opened under the old name, and
    // Windows does not rename a file that SQLite holds open.
    db.close()
    // Both names are in the same folder, so this is a rename within one file system and not a
    // copy. `portal.sqlite` therefore appears only when it is complete, with schema, seed and
    // version.
    fs.renameSync(tmp, file)
  }
  // Reached on every path, whether the file was kept, rebuilt or newly made, so the connection
  // settings below apply in each case.
  const db = new Database(file)
  // A fresh build arrives here in DELETE mode and has to be switched back; for a file already in
  // WAL mode this changes nothing. In WAL mode readers do not block a writer, nor the writer them.
  db.pragma('journal_mode = WAL')
  // Set again because the connection that built the file is gone. The ON DELETE CASCADE and SET
  // NULL rules of the schema work only while this is on: with it off, deleting a member would
  // leave that member's sessions and posts behind.
  db.pragma('foreign_keys = ON')
  // When another connection holds the lock, a statement waits up to 2 seconds before it fails with
  // SQLITE_BUSY. better-sqlite3 is synchronous, so the whole process stands still during that
  // wait; a larger value means longer stalls.
  db.pragma('busy_timeout = 2000')
  // The caller owns this connection and has to close it; each call opens a new one.
  return db
}

/** Throws the database away; the next open builds it from the seed again. Uploaded pictures go too. */
export function resetDb(settings: PortalSettings): void {
  // Only deletes, and never opens the database, so it also works on a file that cannot be read. No
  // connection should be open on the file: on Unix it would go on using the deleted file, and on
  // Windows the deletion would fail.
  const file = path.join(settings.dataDir, DB_FILE)
  // The companions must go with the main file, or a `-wal` of the old database would lie beside
  // the new one under the name SQLite looks for. `force` allows for any of the three being absent.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true })
  // The rows of `uploads` that say who owns these pictures vanish with the database, so the files
  // would have no owner left. Only the `app` folder is removed; its siblings under `uploads`, such
  // as the seed's pictures, stay. A folder that does not exist is no error.
  fs.rmSync(path.join(settings.dataDir, 'web', 'uploads', 'app'), { recursive: true, force: true })
}
