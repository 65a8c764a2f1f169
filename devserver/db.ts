/*
 * Opens the SQLite database, brings its tables up to date, fills an empty one from the seed, and
 * hashes and checks passwords. A stored password is the salt, a colon and the scrypt key, both in
 * hex, and the hashing and checking functions here rely on that form. Seeding hashes synchronously
 * because it runs inside a database transaction, while requests use the asynchronous variants.
 * Tables come first, then the added column, then the tables of the parts, and the seed rows last.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface SeedUser {
  id: number;
  code: string;
  password: string;
  name: string;
  rank: number | null;
  phone: string;
  rights: string[];
  demo?: boolean;
}

export interface Seed {
  company: string;
  users: SeedUser[];
}

export function loadSeed(path = join(__dirname, 'fixtures', 'seed.json')): Seed {
  return JSON.parse(readFileSync(path, 'utf8')) as Seed;
}

/**
 * scrypt is given the salt's hex text, not the bytes it stands for, so checkPassword can pass on
 * the part before the colon as it is. With the default salt the result has 32 + 1 + 64 = 97
 * characters.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return salt + ':' + scryptSync(password, salt, 32).toString('hex');
}

/** scrypt off the event loop (in libuv's thread pool), with the parameters of scryptSync's defaults. */
function scryptAsync(password: string, salt: string): Promise<Buffer> {
  // The key length of 32 has to match hashPassword, or stored passwords would no longer compare
  // equal.
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** As hashPassword, without holding the event loop: for requests. */
export async function hashPasswordAsync(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<string> {
  return salt + ':' + (await scryptAsync(password, salt)).toString('hex');
}

/** Whether the password is the one stored; hashed in the thread pool, so other requests go on meanwhile. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = await scryptAsync(password, salt);
  // timingSafeEqual throws when the lengths differ, so they are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Run at every open, so each statement has to tolerate a table that exists. IF NOT EXISTS leaves
 * such a table unchanged: a column added here also needs an ALTER TABLE in openDb.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  rank INTEGER,
  phone TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS user_rights (
  user_id INTEGER NOT NULL REFERENCES users(id),
  auth_code TEXT NOT NULL,
  PRIMARY KEY (user_id, auth_code)
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  user_code TEXT PRIMARY KEY,
  sms_code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS password_tries (
  -- "user:" and the user code, or "address:" and the caller's address
  key TEXT PRIMARY KEY,
  wrong_tries INTEGER NOT NULL,
  window_ends INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stored_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  folder_id TEXT,
  kind TEXT NOT NULL,
  scheme_id TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  original_name TEXT NOT NULL,
  media_type INTEGER NOT NULL,
  size INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * The schema text is executed at every open and must bear repetition; seed is called only while
 * the users table is empty, after the users are in, so its rows may refer to them.
 */
export interface SchemaPart {
  schema?: string;
  seed?(db: Db, seed: Seed): void;
}

/** Opens (or creates and seeds) the database with the users' tables and each family's own. */
export function openDb(path: string, seed: Seed, parts: readonly SchemaPart[] = []): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is made at each open.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // A database kept from before the count of wrong SMS codes gets its column.
  const smsColumns = db.pragma('table_info(sms_codes)') as { name: string }[];
  if (!smsColumns.some((c) => c.name === 'wrong_tries')) {
    db.exec('ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0');
  }
  for (const part of parts) if (part.schema) db.exec(part.schema);
  const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (count === 0) {
    // One transaction for users and parts: if a part throws, the users are rolled back too, the
    // count stays 0 and the next open seeds again.
    db.transaction(() => {
      seedUsers(db, seed);
      for (const part of parts) part.seed?.(db, seed);
    })();
  }
  return db;
}

/**
 * Each user goes in before the rights that refer to it, as the foreign key demands.
 */
function seedUsers(db: Db, seed: Seed): void {
  const addUser = db.prepare(
    'INSERT INTO users (id, code, password_hash, name, rank, phone) VALUES (@id, @code, @hash, @name, @rank, @phone)',
  );
  const addRight = db.prepare('INSERT INTO user_rights (user_id, auth_code) VALUES (?, ?)');
  for (const u of seed.users) {
    addUser.run({
      id: u.id,
      code: u.code,
      hash: hashPassword(u.password),
      name: u.name,
      rank: u.rank,
      phone: u.phone,
    });
    for (const right of u.rights) addRight.run(u.id, right);
  }
}
