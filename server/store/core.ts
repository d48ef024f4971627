/**
 * The core domain: the shop, its roles and staff, and the logins with their tokens. Every other
 * domain refers to these tables, so core is stepped and seeded first.
 */
import type { Db } from '../db';
import { seedCore } from '../seed/core';
import type { StoreDomain } from './schema';

/**
 * The tables every part of the server relies on: the shop, its roles and staff, and the logins
 * with their tokens. Column names are the wire keys where a column travels as a record field,
 * so rows map onto replies without renaming. This is step 1 of the core domain; a change is a new
 * step after it, never an edit here. The queries are in store/staff.ts and store/logins.ts.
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

export const coreStore: StoreDomain = {
  name: 'core',
  steps: [CORE_SCHEMA],
  seed: seedCore,
  seedRank: 0,
  seedTable: 'shop',
};

/** The shop number of a shop, or null when there is no such shop. */
export function shopNoOf(db: Db, shopId: number): string | null {
  return (
    db.prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?').get(shopId)
      ?.shopNo ?? null
  );
}
