/*
 * Checks the versioned schema steps by starting test servers one after another on the same
 * database file, and by calling `applySteps` directly on an in-memory database. Domains reach a
 * server through a route family that registers no routes, so the starts differ only in their store
 * domains. What a start did is read from its notes, what it left from the tables.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteFamily } from '../context';
import { openDatabase } from '../db';
import { testServer } from '../test_support';
import { applySteps, type StoreDomain } from './schema';

const dirs: string[] = [];
function dbFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-schema-'));
  dirs.push(dir);
  return join(dir, 'shop.db');
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so no later cleanup meets them
  // again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const noRoutes = { register() {} };

function familyWith(store: StoreDomain): RouteFamily {
  return { family: `test/${store.name}`, stores: [store], ...noRoutes };
}

/**
 * The step has no IF NOT EXISTS, so applying it twice to one database would throw.
 */
const lamps: StoreDomain = {
  name: 'lamps',
  steps: ['CREATE TABLE lamp (lampId INTEGER PRIMARY KEY, shopId INTEGER NOT NULL, name TEXT NOT NULL)'],
  seedTable: 'lamp',
  seed(db, seed) {
    db.prepare('INSERT INTO lamp (shopId, name) VALUES (?, ?)').run(seed.shopId, 'red');
  },
};

describe('schema steps', () => {
  it('gives a kept demo database the tables and demo rows of a domain it had not met', async () => {
    const path = dbFile();
    const first = await testServer({ dbPath: path, families: [] });
    expect(first.seeded).toBe(true);
    await first.app.close();

    const second = await testServer({ dbPath: path, families: [familyWith(lamps)] });
    expect(second.seeded).toBe(false);
    // No recorded version counts as 0, so the one step runs; the new table is then empty and gets
    // its demo row.
    expect(second.notes).toEqual(['"lamps" is at schema step 1', 'added the demo rows of "lamps"']);
    expect(second.ctx.db.prepare('SELECT name FROM lamp').all()).toEqual([{ name: 'red' }]);
    await second.app.close();

    // Nothing left to do at the next start, and the rows are not added twice.
    const third = await testServer({ dbPath: path, families: [familyWith(lamps)] });
    expect(third.notes).toEqual([]);
    expect(third.ctx.db.prepare('SELECT COUNT(*) AS n FROM lamp').get()).toEqual({ n: 1 });
    await third.app.close();
  });

  it('applies only the steps a domain lacks, keeping its rows', async () => {
    const path = dbFile();
    const before = await testServer({ dbPath: path, families: [familyWith(lamps)] });
    await before.app.close();
    // The name stays "lamps", so the recorded version 1 is found and `slice(1)` leaves only the
    // ALTER. SQLite needs the default to add a NOT NULL column.
    const grown: StoreDomain = {
      ...lamps,
      steps: [...lamps.steps, "ALTER TABLE lamp ADD COLUMN colour TEXT NOT NULL DEFAULT 'gold'"],
    };
    const after = await testServer({ dbPath: path, families: [familyWith(grown)] });
    expect(after.notes).toEqual(['upgraded "lamps" from schema step 1 to 2']);
    expect(after.ctx.db.prepare('SELECT name, colour FROM lamp').all()).toEqual([
      { name: 'red', colour: 'gold' },
    ]);
    await after.app.close();
  });

  it('keeps the recorded steps through a reset to the demo shop', async () => {
    const server = await testServer({ families: [familyWith(lamps)] });
    server.ctx.reseed();
    expect(server.ctx.db.prepare('SELECT version FROM schema_step WHERE domain = ?').get('lamps')).toEqual({
      version: 1,
    });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM lamp').get()).toEqual({ n: 1 });
    await server.app.close();
  });

  it('refuses a database written by a newer server, and two domains of one name', () => {
    const db = openDatabase(':memory:');
    // The extra step only raises the recorded version to 2, one more than `lamps` knows.
    applySteps(db, [{ ...lamps, steps: [...lamps.steps, 'SELECT 1'] }]);
    expect(() => applySteps(db, [lamps])).toThrow(/newer version/);
    // The spread makes a second object of the same name; the same object listed twice would pass.
    // Names are compared before versions are read, so this error comes first.
    expect(() => applySteps(db, [lamps, { ...lamps }])).toThrow(/Two store domains/);
    db.close();
  });
});
