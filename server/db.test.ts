/*
 * Runs `inTransaction` against in-memory databases and checks its three outcomes: work that
 * finishes is kept, work that throws is undone, and a nested failure costs only the nested writes.
 * Each test builds its own database through `counted`, so no rows carry over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { inTransaction, openDatabase } from './db';

function counted() {
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE n (v INTEGER NOT NULL)');
  const add = (v: number) => db.prepare('INSERT INTO n (v) VALUES (?)').run(v);
  const values = () => db.prepare<[], { v: number }>('SELECT v FROM n ORDER BY v').all().map((r) => r.v);
  return { db, add, values };
}

describe('running work in a transaction', () => {
  it('answers the work and keeps its writes', () => {
    const { db, add, values } = counted();
    expect(inTransaction(db, () => (add(1), add(2), 'done'))).toBe('done');
    expect(values()).toEqual([1, 2]);
    expect(db.inTransaction).toBe(false);
  });

  it('undoes every write of work that throws, and throws on', () => {
    const { db, add, values } = counted();
    add(1);
    expect(() =>
      inTransaction(db, () => {
        add(2);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(values()).toEqual([1]);
    // The driver's own flag shows that the rollback also closed the transaction, so the next write
    // would not join a half-open one.
    expect(db.inTransaction).toBe(false);
  });

  // The inner call opens a savepoint, so its throw removes 2 alone; 1 and the later 3 are
  // committed with the outer transaction.
  it('undoes only the inner work when a nested one throws and the outer goes on', () => {
    const { db, add, values } = counted();
    inTransaction(db, () => {
      add(1);
      expect(() =>
        inTransaction(db, () => {
          add(2);
          throw new Error('inner');
        }),
      ).toThrow('inner');
      inTransaction(db, () => add(3));
    });
    expect(values()).toEqual([1, 3]);
  });

  it('keeps each database apart', () => {
    const a = counted();
    const b = counted();
    // The outer transaction belongs to `a` and the inner to `b`, so 5 lands in `b` alone.
    inTransaction(a.db, () => inTransaction(b.db, () => b.add(5)));
    expect([a.values(), b.values()]).toEqual([[], [5]]);
  });
});
