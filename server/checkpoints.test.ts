import { closeSync, mkdtempSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCheckpoints } from './checkpoints';
import { openDatabase, type Db } from './db';
import { createLogger } from './log';

const log = createLogger({ level: 'silent' });
const opened: { dir: string; db: Db }[] = [];

function fileDatabase(): { path: string; db: Db } {
  const dir = mkdtempSync(join(tmpdir(), 'shop-checkpoints-'));
  const path = join(dir, 'shop.db');
  const db = openDatabase(path);
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  opened.push({ dir, db });
  return { path, db };
}

async function until(test: () => boolean, ms = 5000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 25)))
    if (test()) return true;
  return test();
}

afterEach(() => {
  for (const { dir, db } of opened.splice(0)) {
    if (db.open) db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('checkpoints off the server thread', () => {
  it('copies the log into the database file while commits leave it alone', async () => {
    const { path, db } = fileDatabase();
    const checkpoints = startCheckpoints(db, path, log)!;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = statSync(path).size;
    const insert = db.prepare('INSERT INTO filler (text) VALUES (?)');
    // Well past the 1,000 pages at which a commit would copy the log itself.
    for (let i = 0; i < 60; i++) db.transaction(() => insert.run('x'.repeat(100_000)))();
    expect(await until(() => statSync(path).size > before + 5_000_000)).toBe(true);
    await checkpoints.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    expect(db.prepare('SELECT COUNT(*) AS n FROM filler').get()).toEqual({ n: 60 });
  });

  it('starts the log again once the thread has copied it, so it does not grow by every write', async () => {
    const { path, db } = fileDatabase();
    const checkpoints = startCheckpoints(db, path, log)!;
    const insert = db.prepare('INSERT INTO filler (text) VALUES (?)');
    // The log's header counts its starts (the checkpoint sequence number, bytes 12–15).
    const starts = () => {
      const fd = openSync(`${path}-wal`, 'r');
      try {
        const header = Buffer.alloc(4);
        readSync(fd, header, 0, 4, 12);
        return header.readUInt32BE(0);
      } finally {
        closeSync(fd);
      }
    };
    // A busy shop's orders in six rushes of 1 MB each (6 MB written to the log in all), each
    // followed by a lull in which an order now and then comes in: the log starts again in the lull
    // however long the thread takes to be scheduled, and never holds more than a rush or two.
    for (let rush = 0; rush < 6; rush++) {
      for (let i = 0; i < 50; i++) {
        db.transaction(() => insert.run('y'.repeat(20_000)))();
        await new Promise((r) => setTimeout(r, 5));
      }
      const before = starts();
      let startedAgain = false;
      for (const end = Date.now() + 15_000; !startedAgain && Date.now() < end;) {
        await new Promise((r) => setTimeout(r, 100));
        insert.run('z');
        startedAgain = starts() !== before;
      }
      expect(startedAgain).toBe(true);
    }
    expect(statSync(`${path}-wal`).size).toBeLessThan(3_000_000);
    await checkpoints.stop();
    expect(db.prepare('SELECT COUNT(*) AS n FROM filler WHERE length(text) > 1').get()).toEqual({ n: 300 });
  }, 120_000);

  it('gives the commits their own checkpoints back when the thread cannot run', async () => {
    const { db } = fileDatabase();
    const checkpoints = startCheckpoints(db, join(tmpdir(), 'no-such-folder-', 'shop.db'), log)!;
    expect(await until(() => db.pragma('wal_autocheckpoint', { simple: true }) === 1000)).toBe(true);
    await checkpoints.stop();
  });

  it('has nothing to do for a database in memory', () => {
    const db = openDatabase(':memory:');
    expect(startCheckpoints(db, ':memory:', log)).toBeNull();
    db.close();
  });
});
