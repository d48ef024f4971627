import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * The tables every part of the server relies on: the shop, its roles and staff, and the logins
 * with their tokens. Column names are the wire keys where a column travels as a record field,
 * so rows map onto replies without renaming. This is step 1 of the core domain (store/core.ts);
 * a change is a new step there, never an edit here.
 */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS shop (
  shopId INTEGER PRIMARY KEY,
  shopNo TEXT NOT NULL UNIQUE,
  shopNamePrime TEXT NOT NULL,
  shopNameSecondary TEXT,
  shortName TEXT,
  shopTel TEXT,
  shopAddrPrime TEXT,
  shopAddrSecondary TEXT,
  postalCode TEXT,
  country TEXT,
  countryNubmer TEXT,
  currency TEXT NOT NULL DEFAULT '£',
  currencyCode TEXT NOT NULL DEFAULT 'GBP',
  vatNumber TEXT,
  bossName TEXT,
  bossTel TEXT,
  bossMail TEXT,
  managerName TEXT,
  managerTel TEXT,
  latitude TEXT,
  longitude TEXT,
  deliveryType INTEGER NOT NULL DEFAULT 1,
  shopStatus INTEGER NOT NULL DEFAULT 1,
  registerDate INTEGER,
  -- the rest of the shop's record, as a JSON object
  info TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE IF NOT EXISTS role (
  roleId INTEGER PRIMARY KEY,
  roleCode TEXT NOT NULL UNIQUE,
  roleName TEXT NOT NULL,
  remark TEXT,
  systemName TEXT,
  createTime INTEGER
);

CREATE TABLE IF NOT EXISTS staff (
  userId INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  userName TEXT NOT NULL UNIQUE,
  passwordHash TEXT NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  roleId INTEGER NOT NULL REFERENCES role(roleId),
  phone TEXT,
  email TEXT,
  -- 1 active, 2 deleted
  status INTEGER NOT NULL DEFAULT 1,
  userType INTEGER NOT NULL DEFAULT 2,
  createTime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS login (
  loginId INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES staff(userId),
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  startedAt INTEGER NOT NULL,
  endedAt INTEGER,
  -- the "reason" header of the 410 that a call of an ended login gets
  endReason TEXT
);
CREATE INDEX IF NOT EXISTS login_of_user ON login(userId, endedAt);

-- Only a hash of each token is kept; kg has to stay readable because it keys the signature.
CREATE TABLE IF NOT EXISTS login_token (
  tokenHash TEXT PRIMARY KEY,
  loginId INTEGER NOT NULL REFERENCES login(loginId),
  kg TEXT NOT NULL,
  issuedAt INTEGER NOT NULL
);
`;

/**
 * Opens (creating when needed) the database at `path`. The tables come from the store domains'
 * schema steps (`applySteps` of store/schema.ts), not from here.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Empties every table, keeping the schema and its recorded steps. */
export function emptyDatabase(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      // The schema steps describe the tables, not their rows: they stay.
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_step'",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
      const sequence = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
        .get();
      if (sequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
