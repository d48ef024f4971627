import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the database at `path`. The tables come from the store domains'
 * schema steps (`applySteps` of store/schema.ts), not from here.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') keepPrivate(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  keepStatements(db);
  return db;
}

/** Statements kept at most; past it the kept ones are dropped and prepared again as they come. */
const KEPT_STATEMENTS = 2000;

/**
 * Makes `db.prepare` answer the statement it prepared before for the same SQL: the stores prepare
 * their queries where they run them, and compiling the same SQL on every request was the largest
 * single cost of placing an order. Safe because no caller iterates a statement or changes its
 * modes (pluck, raw, expand): `get`, `all` and `run` finish before they return.
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      if (kept.size >= KEPT_STATEMENTS) kept.clear();
      statement = prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

const runners = new WeakMap<Db, (work: () => unknown) => unknown>();

/**
 * Runs `work` in a transaction of `db` (a savepoint inside one already open), as
 * `db.transaction(work)()` does, with one transaction function kept per database: building a new
 * one on every call cost more than its BEGIN and COMMIT on the busiest paths.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((w: () => unknown) => w());
    runners.set(db, run);
  }
  return run(work) as T;
}

/**
 * The database holds password hashes and the keys that sign the tills' requests: its folder and
 * file are made readable by their owner only. SQLite gives its journal files the file's mode.
 */
function keepPrivate(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  try {
    chmodSync(path, 0o600);
  } catch {
    // Another user's file (a copy shared on purpose): left as it is.
  }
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
