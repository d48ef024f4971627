/*
 * Checks that reads held in memory give way as soon as the tables behind them change. The first
 * group puts a reader over a small database file and counts its runs in a shared variable, so a
 * test can tell a kept answer from a fresh one across writes, rollbacks and a second connection's
 * commit. The second group works through the server, changing rows with plain SQL between signed
 * calls and between lookups of a shop's facts. Its steps build on each other, so their order
 * matters.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { login, sharedTestServer, signed } from '../test_support';
import { KeptReads } from './kept_reads';
import { shopFactsOf } from './order_support';

describe('reads kept until their tables change', () => {
  let dir: string;
  let db: Db;
  let reads: number;
  let kept: KeptReads<number, string>;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kept-reads-'));
    // It has to be a real file, because one test opens it a second time. The watch hangs on the
    // connection object, so each test also starts with fresh change counts.
    db = openDatabase(join(dir, 'shop.db'));
    db.exec(`CREATE TABLE thing (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
             CREATE TABLE other (id INTEGER PRIMARY KEY);
             INSERT INTO thing VALUES (1, 'first'), (2, 'second');`);
    reads = 0;
    kept = new KeptReads(db, ['thing'], (id: number) => {
      reads++;
      return db.prepare<[number], { name: string }>('SELECT name FROM thing WHERE id = ?').get(id)?.name;
    });
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads each key once while nothing changes, and keeps an absent one too', () => {
    // Id 3 has no row, yet its `undefined` is kept too, because `get` asks whether the key is
    // there and not what it holds: four calls, two reads.
    expect([kept.get(1), kept.get(1), kept.get(3), kept.get(3)]).toEqual([
      'first',
      'first',
      undefined,
      undefined,
    ]);
    expect(reads).toBe(2);
    db.prepare('INSERT INTO other VALUES (1)').run();
    expect(kept.get(1)).toBe('first');
    expect(reads).toBe(2);
  });

  // Each row gives the SQL, then the names expected for ids 1 and 3 afterwards. The upsert meets
  // an existing id 1, so it counts as an update.
  it.each([
    ['an update', "UPDATE thing SET name = 'changed' WHERE id = 1", 'changed', undefined],
    ['an insert', "INSERT INTO thing VALUES (3, 'third')", 'first', 'third'],
    ['a delete', 'DELETE FROM thing WHERE id = 1', undefined, undefined],
    [
      'an upsert',
      "INSERT INTO thing VALUES (1, 'again') ON CONFLICT(id) DO UPDATE SET name = excluded.name",
      'again',
      undefined,
    ],
  ])('drops what it kept after %s', (_case, sql, one, three) => {
    expect([kept.get(1), kept.get(3)]).toEqual(['first', undefined]);
    db.exec(sql);
    expect([kept.get(1), kept.get(3)]).toEqual([one, three]);
  });

  it('keeps nothing a rolled-back transaction wrote', () => {
    const name = (id: number) =>
      db.prepare<[number], { name: string }>('SELECT name FROM thing WHERE id = ?').get(id)?.name;
    let late: KeptReads<number, string> | undefined;
    expect(kept.get(1)).toBe('first');
    expect(() =>
      db.transaction(() => {
        db.exec("UPDATE thing SET name = 'not kept' WHERE id = 1");
        expect(kept.get(1)).toBe('not kept');
        // A reader first met inside the transaction, after its write, keeps nothing either.
        late = new KeptReads(db, ['thing'], name);
        expect(late.get(1)).toBe('not kept');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // The rollback does not lower the change count, so this first read outside the transaction
    // finds the count moved, clears the map and reads again.
    expect(kept.get(1)).toBe('first');
    expect(late!.get(1)).toBe('first');
  });

  it('keeps what a transaction read before it wrote to the table', () => {
    expect(kept.get(1)).toBe('first');
    db.transaction(() => {
      expect([kept.get(1), kept.get(2)]).toEqual(['first', 'second']);
      // `other` is not watched here, so this write leaves the count alone and id 2, first read
      // inside the transaction, stays kept.
      db.prepare('INSERT INTO other VALUES (2)').run();
      expect(kept.get(2)).toBe('second');
    })();
    expect([kept.get(1), kept.get(2)]).toEqual(['first', 'second']);
    expect(reads).toBe(2);
  });

  it('watches a table first met inside a transaction that is rolled back', () => {
    const count = () => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM other').get()!.n;
    let others: KeptReads<string, number> | undefined;
    expect(() =>
      db.transaction(() => {
        others = new KeptReads(db, ['other'], count);
        expect(others.get('all')).toBe(0);
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // A read elsewhere, outside any transaction, makes the triggers; then it keeps and follows.
    expect(kept.get(1)).toBe('first');
    db.transaction(() => expect(others!.get('all')).toBe(0))();
    db.prepare('INSERT INTO other VALUES (5)').run();
    // No read has run outside a transaction since the insert, so the count is ahead of its idle
    // mark: this reads 1 directly without keeping it.
    db.transaction(() => expect(others!.get('all')).toBe(1))();
    expect(others!.get('all')).toBe(1);
  });

  it('sees, from the next call on, a commit of another connection to the same file', async () => {
    expect(kept.get(2)).toBe('second');
    const other = new Database(join(dir, 'shop.db'));
    try {
      // Temporary triggers belong to one connection, so this write does not move the count; only
      // `data_version` reveals it.
      other.prepare("UPDATE thing SET name = 'elsewhere' WHERE id = 2").run();
    } finally {
      other.close();
    }
    // The version is asked once and forgotten in a microtask. Without this pause the next `get`
    // would reuse the old answer and still say "second".
    await Promise.resolve();
    expect(kept.get(2)).toBe('elsewhere');
  });

  it('keeps at most its limit', () => {
    const small = new KeptReads(
      db,
      ['thing'],
      (id: number) => {
        reads++;
        return String(id);
      },
      2,
    );
    // With a limit of 2, id 3 finds the map full and empties it, so the second 1 is read again:
    // four reads.
    for (const id of [1, 2, 3, 1]) small.get(id);
    expect(reads).toBe(4);
  });
});

describe('the kept logins and shop facts of the server', () => {
  const server = sharedTestServer();

  it('answers a signed call by the account’s role and login as they are now', async () => {
    const manager = await login(server.app, 'manager');
    const list = () => signed(server.app, manager, 'order/droc/?number=1&size=1');
    expect((await list()).json()).toMatchObject({ status: 'success' });
    // The kitchen account's role may not list the income orders.
    server.ctx.db.prepare('UPDATE staff SET roleId = 4 WHERE userId = ?').run(manager.userId);
    expect((await list()).json()).toMatchObject({ status: 'fail', code: '403' });
    server.ctx.db.prepare('UPDATE staff SET roleId = 3 WHERE userId = ?').run(manager.userId);
    expect((await list()).json()).toMatchObject({ status: 'success' });
    // Only the role's row changes here, not the account's, so the kept login must follow that
    // table as well.
    server.ctx.db.prepare("UPDATE role SET roleCode = 'shop_manager_gone' WHERE roleId = 3").run();
    expect((await list()).json()).toMatchObject({ status: 'fail', code: '403' });
    server.ctx.db.prepare("UPDATE role SET roleCode = 'shop_manager' WHERE roleId = 3").run();
    server.ctx.logins.endAllOf(manager.userId, '2');
    expect((await list()).statusCode).toBe(410);
    // An ended login still has its token row and answers 410; once that row is gone the token is
    // unknown, hence 401.
    server.ctx.db.prepare('DELETE FROM login_token').run();
    expect((await list()).statusCode).toBe(401);
  });

  it('answers a copy of the shop’s facts that follows a change of the shop’s record', () => {
    const db = server.ctx.db;
    const facts = shopFactsOf(db, 1)!;
    facts.shopName = 'changed by a caller';
    expect(shopFactsOf(db, 1)!.shopName).not.toBe('changed by a caller');
    const info = db.prepare<[], { info: string }>('SELECT info FROM shop WHERE shopId = 1').get()!.info;
    db.prepare('UPDATE shop SET info = ?, shopNamePrime = ? WHERE shopId = 1').run(
      JSON.stringify({ ...(JSON.parse(info) as object), minimumAmountPaidCard: 7.5 }),
      'Renamed',
    );
    expect(shopFactsOf(db, 1)).toMatchObject({ shopName: 'Renamed', minimumAmountPaidCard: 7.5 });
    expect(shopFactsOf(db, 99)).toBeNull();
  });
});
