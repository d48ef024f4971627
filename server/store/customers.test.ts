/*
 * Starts a test server several times on one SQLite file to check that a kept demo database is
 * upgraded without losing its rows. Each test builds an older state, closes that server, then
 * reopens the same path with the customers store and compares the startup notes and the table
 * contents. The servers share nothing but the file on disk, so each must be closed before the next
 * opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { RouteFamily } from '../context';
import { testServer } from '../test_support';
import { customersStore } from './customers';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not try to
  // remove the same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// The blacklist as a family of its own kept its table as the one step of a domain of its name.
const olderBlacklist: RouteFamily = {
  family: 'sys/customer',
  schema: customersStore.steps[0] as string,
  seed(db, seed) {
    // Customer 7 needs no customer row: the blacklist table puts a foreign key on `shopId` only,
    // and this family creates no customer table.
    db.prepare(
      `INSERT INTO customer_blacklist (shopId, customerId, customerNo, customerName, blacklistDescribe, isStatus, createTime)
       VALUES (?, 7, 'C20240007', 'Kept', 'Kept entry', 1, ?)`,
    ).run(seed.shopId, seed.now);
  },
  register() {},
};

const customersFamily: RouteFamily = { family: 'sys/customer', stores: [customersStore], register() {} };

it('a demo database kept from before the customer store gains its tables and rows, keeping its blacklist', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-customers-'));
  dirs.push(dir);
  const path = join(dir, 'shop.db');
  const before = await testServer({ dbPath: path, families: [olderBlacklist] });
  await before.app.close();

  const after = await testServer({ dbPath: path, families: [customersFamily] });
  // The first step uses IF NOT EXISTS, so it passes over the blacklist table already in the file.
  expect(after.notes).toEqual(['"customers" is at schema step 3', 'added the demo rows of "customers"']);
  const db = after.ctx.db;
  expect(db.prepare('SELECT blacklistDescribe FROM customer_blacklist').all()).toEqual([
    { blacklistDescribe: 'Kept entry' },
  ]);
  expect(db.prepare('SELECT COUNT(*) AS n FROM customer').get()).toEqual({ n: 6 });
  expect(db.prepare('SELECT COUNT(*) AS n FROM customer_wallet').get()).toEqual({ n: 5 });
  await after.app.close();

  // A third start must do nothing: the second step's plain CREATE TABLE would fail if it ran
  // again.
  const again = await testServer({ dbPath: path, families: [customersFamily] });
  expect(again.notes).toEqual([]);
  await again.app.close();
});

it('a kept demo database whose addresses have the street twice gets the door and the street', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-addresses-'));
  dirs.push(dir);
  const path = join(dir, 'shop.db');
  const first = await testServer({ dbPath: path, families: [customersFamily] });
  // Reads through the first server's connection, so it works only until that server closes; the
  // query is written out again for `kept`.
  const addresses = () =>
    first.ctx.db
      .prepare(
        'SELECT customerId, customerAddr, streetName FROM customer_address ORDER BY customerId LIMIT 2',
      )
      .all();
  expect(addresses()).toEqual([
    { customerId: 101, customerAddr: '14', streetName: 'Park Square East, Leeds' },
    { customerId: 102, customerAddr: '3', streetName: 'Cookridge Street, Leeds' },
  ]);
  // As an earlier demo stored them; the second one the shop has since edited.
  first.ctx.db.exec(`
    UPDATE customer_address SET customerAddr = '14 Park Square East, Leeds', streetName = '14 Park Square East'
      WHERE customerId = 101;
    UPDATE customer_address SET customerAddr = 'Flat 2', streetName = '3 Cookridge Street' WHERE customerId = 102;
    UPDATE schema_step SET version = 2 WHERE domain = 'customers';
  `);
  await first.app.close();

  const kept = await testServer({ dbPath: path, families: [customersFamily] });
  expect(kept.notes).toEqual(['upgraded "customers" from schema step 2 to 3']);
  // Row 101 matches both old texts, so it is split. Row 102 still has the old street, but "Flat 2"
  // is not "3 Cookridge Street, Leeds", so the update's WHERE skips it.
  expect(
    kept.ctx.db
      .prepare(
        'SELECT customerId, customerAddr, streetName FROM customer_address ORDER BY customerId LIMIT 2',
      )
      .all(),
  ).toEqual([
    { customerId: 101, customerAddr: '14', streetName: 'Park Square East, Leeds' },
    { customerId: 102, customerAddr: 'Flat 2', streetName: '3 Cookridge Street' },
  ]);
  await kept.app.close();
});
