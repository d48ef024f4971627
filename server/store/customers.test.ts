import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { RouteFamily } from '../context';
import { testServer } from '../test_support';
import { customersStore } from './customers';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// The blacklist as a family of its own kept its table as the one step of a domain of its name.
const olderBlacklist: RouteFamily = {
  family: 'sys/customer',
  schema: customersStore.steps[0] as string,
  seed(db, seed) {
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
  expect(after.notes).toEqual(['"customers" is at schema step 2', 'added the demo rows of "customers"']);
  const db = after.ctx.db;
  expect(db.prepare('SELECT blacklistDescribe FROM customer_blacklist').all()).toEqual([
    { blacklistDescribe: 'Kept entry' },
  ]);
  expect(db.prepare('SELECT COUNT(*) AS n FROM customer').get()).toEqual({ n: 6 });
  expect(db.prepare('SELECT COUNT(*) AS n FROM customer_wallet').get()).toEqual({ n: 5 });
  await after.app.close();

  const again = await testServer({ dbPath: path, families: [customersFamily] });
  expect(again.notes).toEqual([]);
  await again.app.close();
});
