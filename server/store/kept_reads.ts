/**
 * Reads kept in memory until one of the tables they come from changes: for the few records
 * every call reads (the caller's login, the shop's facts) and that hardly ever change.
 *
 * A change is seen by this connection's own temporary triggers (never stored in the database
 * file, so no schema step), which count every row inserted, updated or deleted in a watched
 * table, and by `PRAGMA data_version` for a commit made by another connection. Any such change
 * drops every kept read of the database. A read inside a transaction is kept only while no
 * watched table has changed since the connection was last seen outside one: otherwise it may
 * see rows that a rollback takes back.
 *
 *   const facts = new KeptReads(db, ['shop'], (shopId: number) => readFacts(db, shopId));
 *   facts.get(1);
 */
import type { Db } from '../db';

interface Watch {
  /** Counts the rows changed in watched tables by this connection. */
  changes: number;
  /** `changes` when a read last found the connection outside any transaction. */
  idleChanges: number;
  /** Tables with their triggers. */
  readonly tables: Set<string>;
  /** Tables whose triggers are still to be made: outside a transaction, which could take them back. */
  readonly pending: Set<string>;
  readonly dataVersion: () => number;
}

const watches = new WeakMap<Db, Watch>();

function watchOf(db: Db): Watch {
  const watch = watches.get(db);
  if (watch) return watch;
  const version = db.prepare<[], { data_version: number }>('PRAGMA data_version');
  // Asked once a job: the reads of one call then share the answer.
  let asked: number | undefined;
  const forget = () => {
    asked = undefined;
  };
  const created: Watch = {
    changes: 0,
    idleChanges: db.inTransaction ? -1 : 0,
    tables: new Set(),
    pending: new Set(),
    dataVersion: () => {
      if (asked === undefined) {
        asked = version.get()!.data_version;
        queueMicrotask(forget);
      }
      return asked;
    },
  };
  db.function('kept_reads_changed', { deterministic: false }, () => {
    created.changes++;
    return null;
  });
  watches.set(db, created);
  return created;
}

function makeTriggers(db: Db, watch: Watch): void {
  for (const table of watch.pending) {
    if (!/^[a-z_][a-z0-9_]*$/.test(table)) throw new Error(`"${table}" is not a table name.`);
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS kept_reads_${table}_${change.toLowerCase()}
         AFTER ${change} ON main.${table} BEGIN SELECT kept_reads_changed(); END`,
      );
    }
    watch.tables.add(table);
  }
  watch.pending.clear();
}

/** Reads by key, kept until a watched table changes; at most `limit` kept at once. */
export class KeptReads<K, V> {
  private readonly kept = new Map<K, V | undefined>();
  private readonly watch: Watch;
  private changes = -1;
  private dataVersion = -1;
  /** Whether every table it reads has its triggers: until then nothing is kept. */
  private watched = false;

  constructor(
    private readonly db: Db,
    private readonly tables: readonly string[],
    private readonly read: (key: K) => V | undefined,
    private readonly limit = 1000,
  ) {
    this.watch = watchOf(db);
    for (const table of tables) if (!this.watch.tables.has(table)) this.watch.pending.add(table);
  }

  /** The value of `key`, kept or read now. Callers must not change what it answers. */
  get(key: K): V | undefined {
    const watch = this.watch;
    // Any read outside a transaction makes the triggers its database still lacks.
    if (watch.pending.size > 0 && !this.db.inTransaction) makeTriggers(this.db, watch);
    if (!this.watched) {
      if (!this.tables.every((table) => watch.tables.has(table))) return this.read(key);
      this.watched = true;
    }
    if (!this.db.inTransaction) watch.idleChanges = watch.changes;
    if (this.isCurrent()) {
      if (this.kept.has(key)) return this.kept.get(key);
    } else if (watch.changes === watch.idleChanges) {
      // Nothing watched has changed since the last moment outside a transaction, so no open
      // transaction has written to these tables: what they hold now is committed.
      this.kept.clear();
      this.changes = watch.changes;
      this.dataVersion = watch.dataVersion();
    } else {
      return this.read(key);
    }
    const value = this.read(key);
    if (this.kept.size >= this.limit) this.kept.clear();
    this.kept.set(key, value);
    return value;
  }

  private isCurrent(): boolean {
    return this.changes === this.watch.changes && this.dataVersion === this.watch.dataVersion();
  }
}
