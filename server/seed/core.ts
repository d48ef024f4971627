/*
 * Writes the first rows of a demo database and holds the constants they are built from. Control
 * runs through seedCore: it inserts the shop, then the roles, then one staff row per demo account,
 * with the role id looked up by code in ROLES. The SeedContext supplies the clock, password and
 * shop id, so timestamps follow from the given instant and not from the system time. Password
 * hashes pass through a module-wide cache that outlives any one database, and isSeeded tells a
 * caller whether a shop row already exists.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { hashPasswordSync } from '../passwords';

/** The demo shop's id; route families seed their rows into it. */
export const DEMO_SHOP_ID = 1;
export const DEMO_SHOP_NO = 'GL0001';
/**
 * seedCore does not read this constant; it hashes whatever seed.demoPassword holds, so the caller
 * has to pass the default in.
 */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * The "as const" keeps each roleCode a literal type, which RoleCode below is built from. The ids
 * are written to the role table as they stand, so staff rows can refer to them without reading the
 * table back.
 */
export const ROLES = [
  { roleId: 1, roleCode: 'shop_Boss', roleName: 'Owner', remark: 'Runs the shop; may change everything' },
  { roleId: 2, roleCode: 'shop_boss_manager', roleName: 'Owner (manager)', remark: 'Acts for the owner' },
  { roleId: 3, roleCode: 'shop_manager', roleName: 'Manager', remark: 'Takes and manages orders' },
  { roleId: 4, roleCode: 'shop_kitchen', roleName: 'Kitchen', remark: 'The kitchen terminal' },
  { roleId: 5, roleCode: 'shop_ordering', roleName: 'Self-service', remark: 'The customer kiosk' },
] as const;

/**
 * A union of the five codes, so an account with a misspelt or removed role code fails to compile.
 * The non-null assertion in seedCore rests on this.
 */
export type RoleCode = (typeof ROLES)[number]['roleCode'];

/** The demo staff accounts; all share the demo password. */
export const DEMO_ACCOUNTS: ReadonlyArray<{
  userId: number;
  userName: string;
  roleCode: RoleCode;
  phone: string;
  email: string;
  what: string;
}> = [
  {
    userId: 1,
    userName: 'owner',
    roleCode: 'shop_Boss',
    phone: '07700 900123',
    email: 'wei.chen@goldenlantern.example',
    what: 'the owner: every section',
  },
  {
    userId: 2,
    userName: 'manager',
    roleCode: 'shop_manager',
    phone: '07700 900456',
    email: 'sarah.thompson@goldenlantern.example',
    what: 'a manager: orders, kitchen, delivery',
  },
  {
    userId: 3,
    userName: 'kitchen',
    roleCode: 'shop_kitchen',
    phone: '07700 900789',
    email: 'kitchen@goldenlantern.example',
    what: 'the kitchen task board',
  },
  {
    userId: 4,
    userName: 'kiosk',
    roleCode: 'shop_ordering',
    phone: '',
    email: 'kiosk@goldenlantern.example',
    what: 'the self-service kiosk',
  },
];

export interface SeedContext {
  /** The instant the seed is made at (the server clock's now). */
  now: number;
  /**
   * Plain text; seedCore stores only its hash.
   */
  demoPassword: string;
  shopId: number;
}

// Hashing is slow on purpose; tests reset to the seed often, so each account's hash of a given
// password is made once per process.
const hashCache = new Map<string, string>();
/**
 * The zero character between name and password keeps different pairs from running into one key:
 * without it "ab" + "c" and "a" + "bc" would share an entry. As the name is part of the key,
 * accounts with the same password still get one hashing call each.
 */
function demoHash(userName: string, password: string): string {
  const key = `${userName}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

/** The demo shop, its roles and staff accounts, in an empty database. */
export function seedCore(db: Db, seed: SeedContext): void {
  // 400 days before the seed instant, shared by the shop, the roles and the staff accounts as
  // their creation time.
  const registered = seed.now - 400 * 24 * 3600 * 1000;
  db.prepare(
    `INSERT INTO shop (shopId, shopNo, shopNamePrime, shopNameSecondary, shortName, shopTel, shopAddrPrime,
       shopAddrSecondary, postalCode, country, countryNubmer, currency, currencyCode, vatNumber, bossName, bossTel,
       bossMail, managerName, managerTel, latitude, longitude, deliveryType, shopStatus, registerDate, info)
     VALUES (@shopId, @shopNo, @shopNamePrime, @shopNameSecondary, @shortName, @shopTel, @shopAddrPrime,
       @shopAddrSecondary, @postalCode, @country, @countryNubmer, @currency, @currencyCode, @vatNumber, @bossName,
       @bossTel, @bossMail, @managerName, @managerTel, @latitude, @longitude, @deliveryType, @shopStatus,
       @registerDate, @info)`,
  ).run({
    shopId: seed.shopId,
    shopNo: DEMO_SHOP_NO,
    shopNamePrime: 'The Golden Lantern',
    shopNameSecondary: '金灯笼',
    shortName: 'Golden Lantern',
    shopTel: '0113 496 0123',
    shopAddrPrime: '27 Vicar Lane, Leeds',
    shopAddrSecondary: '利兹 Vicar Lane 27号',
    postalCode: 'LS2 7JH',
    country: 'United Kingdom',
    countryNubmer: '44',
    currency: '£',
    currencyCode: 'GBP',
    vatNumber: 'GB 123 4567 89',
    bossName: 'Wei Chen',
    bossTel: '07700 900123',
    bossMail: 'wei.chen@goldenlantern.example',
    managerName: 'Sarah Thompson',
    managerTel: '07700 900456',
    latitude: '53.7975',
    longitude: '-1.5410',
    deliveryType: 1,
    shopStatus: 1,
    registerDate: registered,
    info: JSON.stringify({
      shopIntroduction: 'Cantonese takeaway and restaurant in the centre of Leeds since 2009.',
      openingHours: 'Mon-Thu 17:00-23:00, Fri-Sat 17:00-00:00, Sun 16:00-22:30',
      invoiceTitle: 'The Golden Lantern Ltd',
      customerServicePhone: '0113 496 0123',
      sanitationEvaluation: '5',
      minimumAmountPaidCard: 5,
    }),
  });

  const role = db.prepare(
    'INSERT INTO role (roleId, roleCode, roleName, remark, systemName, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const r of ROLES) role.run(r.roleId, r.roleCode, r.roleName, r.remark, 'shop', registered);

  const staff = db.prepare(
    `INSERT INTO staff (userId, uid, userName, passwordHash, shopId, roleId, phone, email, status, userType, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 2, ?)`,
  );
  for (const account of DEMO_ACCOUNTS) {
    // For the kitchen account, 'shop_kitchen' finds the fourth role and gives roleId 4.
    const roleId = ROLES.find((r) => r.roleCode === account.roleCode)!.roleId;
    staff.run(
      account.userId,
      randomUUID(),
      account.userName,
      demoHash(account.userName, seed.demoPassword),
      seed.shopId,
      roleId,
      account.phone,
      account.email,
      registered,
    );
  }
}

/**
 * Any shop row counts, not just the demo shop's; get() gives undefined when the table has no row.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM shop LIMIT 1').get() !== undefined;
}
